/**
 * What the user asked to be told of, kept as JSON under `kestrava.notifications`:
 *
 *   { "free": true, "cuts": 75, "stores": null }
 *
 * `free`: new free games; `cuts`: price cuts of at least that many percent
 * (50, 75 or 90), or null for none; `stores`: the ids of the stores to hear
 * of, or null for every store (those the catalogue adds later too).
 */
import { parseStored } from '../stored-json';

export const CUT_THRESHOLDS = [50, 75, 90] as const;
export type CutThreshold = (typeof CUT_THRESHOLDS)[number];

export interface NotificationChoices {
  readonly free: boolean;
  readonly cuts: CutThreshold | null;
  readonly stores: readonly string[] | null;
}

/** Nothing asked for: what a user who never opened the screen has. */
export const NO_NOTIFICATIONS: NotificationChoices = { free: false, cuts: null, stores: null };

/** The kept choices; a malformed field counts as absent, a malformed store id is left out. */
export function readChoices(stored: string | null): NotificationChoices {
  const value = parseStored(stored);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return NO_NOTIFICATIONS;
  const { free, cuts, stores } = value as Record<string, unknown>;
  return {
    free: free === true,
    cuts: CUT_THRESHOLDS.find((threshold) => threshold === cuts) ?? null,
    stores: Array.isArray(stores) ? stores.filter((id): id is string => typeof id === 'string' && id !== '') : null,
  };
}

/** Whether the choices ask for any notification at all. */
export function wantsNotifications(choices: NotificationChoices): boolean {
  return choices.free || choices.cuts !== null;
}

/**
 * The choices once a switch is turned on. The first one turned on brings new
 * free games with it: they are what the screen is for, on by default as soon
 * as the user allows notifications.
 */
export function turnOn(choices: NotificationChoices, kind: 'free' | 'cuts'): NotificationChoices {
  const free = kind === 'free' || choices.free || !wantsNotifications(choices);
  return { ...choices, free, cuts: kind === 'cuts' ? (choices.cuts ?? CUT_THRESHOLDS[0]) : choices.cuts };
}

export function turnOff(choices: NotificationChoices, kind: 'free' | 'cuts'): NotificationChoices {
  return kind === 'free' ? { ...choices, free: false } : { ...choices, cuts: null };
}

/** Whether the user hears of the store `id`. */
export function hearsStore(choices: NotificationChoices, id: string): boolean {
  return choices.stores === null || choices.stores.includes(id);
}

/**
 * The choices with store `id` in or out, given the ids the catalogue has now.
 * Every one of them chosen means every store, the ones still to come included.
 */
export function chooseStore(choices: NotificationChoices, id: string, heard: boolean, known: readonly string[]): NotificationChoices {
  const current = choices.stores ?? known;
  const stores = heard ? [...new Set([...current, id])] : current.filter((kept) => kept !== id);
  const all = known.every((knownId) => stores.includes(knownId));
  return { ...choices, stores: all ? null : stores };
}
