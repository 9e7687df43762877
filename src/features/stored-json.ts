/** A value kept as JSON text in the settings store; nothing kept, or text that is no JSON, gives undefined. */
export function parseStored(stored: string | null): unknown {
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}
