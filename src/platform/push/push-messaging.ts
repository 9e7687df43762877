/** The hosted service subscribes a browser's token for a signed-in user only. */
export class SignInNeeded extends Error {
  constructor() {
    super('Web push needs a signed-in user.');
  }
}

/** What the device answers when the app asks to show notifications. */
export type PushPermission = 'granted' | 'denied' | 'unsupported';

/**
 * Notifications of new offers sent by the hosted service, on topics: the
 * device hears exactly the topics it listens to, with the app closed too.
 */
export interface PushMessaging {
  /** Asks the user when they have not decided yet. */
  requestPermission(): Promise<PushPermission>;
  /** Listens to exactly `topics` from now on (none: stops listening); rejects with SignInNeeded where that is why. */
  listenTo(topics: readonly string[]): Promise<void>;
  /** Calls `onTap` with the offer's record key of every notification the user taps from now on. */
  onTap(onTap: (gameKey: string) => void): void;
}

/** The part of push that asks and subscribes; taps may come by a lighter way. */
export type PushSubscriber = Omit<PushMessaging, 'onTap'>;

/**
 * Push whose subscriber loads on first use, so the messaging SDK stays out
 * of the first screen; taps come through `onTap` at once.
 */
export function lazyPush(load: () => Promise<PushSubscriber>, onTap: PushMessaging['onTap']): PushMessaging {
  let loaded: Promise<PushSubscriber> | undefined;
  const subscriber = () => {
    loaded ??= load();
    // A chunk that failed to load is tried again on the next use.
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
  return {
    requestPermission: async () => (await subscriber()).requestPermission(),
    listenTo: async (topics) => (await subscriber()).listenTo(topics),
    onTap,
  };
}
