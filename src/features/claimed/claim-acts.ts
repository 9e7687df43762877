import type { ClaimAct } from './claimed.service';
import { parseStored } from '../stored-json';

/*
 * A person's acts on offers (claimed.service.ts). Per offer the latest act
 * wins, wherever and in whatever order the acts arrive, so a removal is never
 * brought back and an older act made offline never beats a newer one.
 */

export type { ClaimAct };

/** Acts by the database key of the offer's record. */
export type ClaimActs = Readonly<Record<string, ClaimAct>>;

/** An act from a stored or delivered value: `{ got, at }`, or the older form `true` (a mark older than any act). */
export function actOf(value: unknown): ClaimAct | undefined {
  if (value === true) return { got: true, at: 0 };
  if (typeof value !== 'object' || value === null) return undefined;
  const { got, at } = value as Record<string, unknown>;
  return typeof got === 'boolean' && typeof at === 'number' && Number.isFinite(at) ? { got, at } : undefined;
}

/**
 * The acts of a stored map or of a user's `claimed` record; an entry that is
 * no act is left out. A list of keys (the device's older form) gives marks
 * older than any act.
 */
export function readActs(value: unknown): ClaimActs {
  if (Array.isArray(value)) return Object.fromEntries(value.filter(isKey).map((key) => [key, { got: true, at: 0 }]));
  if (typeof value !== 'object' || value === null) return {};
  const acts: Record<string, ClaimAct> = {};
  for (const [key, entry] of Object.entries(value)) {
    const act = actOf(entry);
    if (key !== '' && act) acts[key] = act;
  }
  return acts;
}

export function readStoredActs(stored: string | null): ClaimActs {
  return readActs(parseStored(stored));
}

/** True when `act` is at least as recent as `than`: on a tie the later arrival wins, as in the database. */
export function supersedes(act: ClaimAct, than: ClaimAct | undefined): boolean {
  return than === undefined || act.at >= than.at;
}

export function sameAct(a: ClaimAct | undefined, b: ClaimAct | undefined): boolean {
  return a !== undefined && b !== undefined && a.got === b.got && a.at === b.at;
}

/** Per offer the latest act of either; on a tie, the act of `over`. */
export function latestActs(base: ClaimActs, over: ClaimActs): ClaimActs {
  const latest: Record<string, ClaimAct> = { ...base };
  for (const [key, act] of Object.entries(over)) if (supersedes(act, latest[key])) latest[key] = act;
  return latest;
}

/** The offers whose latest act is a mark. */
export function markedKeys(acts: ClaimActs): Set<string> {
  return new Set(Object.keys(acts).filter((key) => acts[key].got));
}

export function withoutKey<T>(map: Readonly<Record<string, T>>, key: string): Readonly<Record<string, T>> {
  const rest = { ...map };
  delete rest[key];
  return rest;
}

function isKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '';
}
