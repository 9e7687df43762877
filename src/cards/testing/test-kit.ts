// Shared fixtures of the card tests: a fixed clock, the English labels and
// fake catalogue services whose lists the test delivers by hand.
import { vi } from 'vitest';
import type { ChangedKeys, ListEntry, Live } from '../../platform/database/database';
import type { ForegroundWatch } from '../../platform/device/foreground';
import { isFields } from '../../catalogue/record-values';
import { EventBus } from '../../platform/bus/event-bus';
import { CardStore } from '../card-store';
import { TickNotice } from '../tick-notice';

/** 2024-06-01 12:00:00 UTC. */
export const NOW = Date.UTC(2024, 5, 1, 12);
export const SECOND = 1000;
export const DAY = 86_400_000;

const ENGLISH: Record<string, string> = {
  AVAILABLE_WAS: 'Expired since',
  AVAILABLE_WAS_END: '',
  AVAILABLE_IN: 'Available in',
  AVAILABLE_FOR: 'Available only',
  BLANK: '',
  TAKE_DISCOUNT_NOW: 'Limited time offer',
};

/** Lookup as the translation service answers it: a text that is not a key comes back unchanged. */
export function translate(key: string): string {
  return Object.hasOwn(ENGLISH, key) ? ENGLISH[key] : key;
}

/** A live list that delivers its last value on subscription and whatever the test delivers later. */
export class FakeLive implements Live<unknown> {
  private readonly listeners: ((value: unknown, changed?: ChangedKeys) => void)[] = [];
  private delivered = false;
  private last: unknown;

  subscribe(listener: (value: unknown, changed?: ChangedKeys) => void) {
    this.listeners.push(listener);
    if (this.delivered) listener(this.last);
    return () => undefined;
  }

  deliver(value: unknown, changed?: ChangedKeys): void {
    this.delivered = true;
    this.last = value;
    for (const listener of this.listeners) listener(value, changed);
  }
}

/**
 * The games list as the database delivers it: each record with its key (its
 * id where it has a usable one, else its place). A delivery that is no list
 * goes through as it is.
 */
class FakeGamesLive extends FakeLive {
  override deliver(records: unknown): void {
    super.deliver(Array.isArray(records) ? records.map((value, index) => ({ key: recordKeyOf(value, index), value })) : records);
  }

  /**
   * Delivers these entries as they are: the database hands over an unchanged
   * record as the same entry object, and may name the keys that changed.
   */
  deliverEntries(entries: readonly ListEntry[], changed?: ChangedKeys): void {
    super.deliver(entries, changed);
  }
}

export function recordKeyOf(record: unknown, index: number): string {
  const id = isFields(record) ? record['id'] : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : `record-${index}`;
}

/** The app's return to the foreground, which the test reports by hand. */
class FakeForeground implements ForegroundWatch {
  private readonly listeners = new Set<() => void>();

  watch(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  comeBack(): void {
    for (const listener of this.listeners) listener();
  }
}

/** What a card store needs, on the global timers and clock (the test may fake them). */
export function cardStoreDeps(language = 'en') {
  return {
    bus: new EventBus(),
    tickNotice: new TickNotice(),
    now: () => Date.now(),
    foreground: new FakeForeground(),
    setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimer: (handle: unknown) => clearTimeout(handle as number),
    translate,
    language: () => language,
    log: vi.fn(),
  };
}

/** A card store following three fake lists; `changed` replaces some of what it needs (the text lookup, the language). */
export function followedCardStore(language = 'en', changed: Partial<ReturnType<typeof cardStoreDeps>> = {}) {
  const deps = { ...cardStoreDeps(language), ...changed };
  const store = new CardStore(deps);
  const categories = new FakeLive();
  const stores = new FakeLive();
  const games = new FakeGamesLive();
  store.follow({ getCategories: () => categories }, { getStores: () => stores }, { getGames: () => games });
  return { store, bus: deps.bus, tickNotice: deps.tickNotice, foreground: deps.foreground, log: deps.log, categories, stores, games };
}
