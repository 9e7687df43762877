import type { Analytics } from '../sign-in/sign-in';

/** Analytics for running without a hosted backend: keeps the user properties and logs each one. */
interface LocalAnalytics extends Analytics {
  /** The user properties set so far, by name. */
  readonly properties: ReadonlyMap<string, string>;
}

export function createLocalAnalytics(log: (...args: unknown[]) => void = console.log): LocalAnalytics {
  const properties = new Map<string, string>();
  return {
    properties,
    setUserProperty(name, value) {
      properties.set(name, value);
      log(`analytics | setUserProperty() | Se fijó la propiedad de usuario "${name}": "${value}"`);
    },
  };
}
