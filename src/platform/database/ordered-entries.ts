import type { ListEntry } from './database';

/**
 * A list's entries in query order, changed one child at a time as the
 * hosted database's child events tell: each event names the key the child
 * comes after (null: first). Entries the events do not name stay the same
 * objects.
 */
export class OrderedEntries {
  private readonly order: ListEntry[] = [];

  /** The entries now, in order: a new array each time, so an earlier one stays as it was handed over. */
  entries(): ListEntry[] {
    return this.order.slice();
  }

  /** Places a new child after `previousKey`. */
  add(entry: ListEntry, previousKey: string | null | undefined): void {
    this.order.splice(this.placeAfter(previousKey), 0, entry);
  }

  /** Gives the child its new value where it stands. */
  replace(entry: ListEntry): void {
    const at = this.indexOf(entry.key);
    if (at >= 0) this.order[at] = entry;
    else this.order.push(entry);
  }

  /** Takes the child out and places it, with its value now, after `previousKey`. */
  move(entry: ListEntry, previousKey: string | null | undefined): void {
    this.remove(entry.key);
    this.add(entry, previousKey);
  }

  remove(key: string): void {
    const at = this.indexOf(key);
    if (at >= 0) this.order.splice(at, 1);
  }

  /** The index a child after `previousKey` takes: a first load adds each child after the last, so that is looked at first. */
  private placeAfter(previousKey: string | null | undefined): number {
    if (previousKey === null || previousKey === undefined) return 0;
    if (this.order.at(-1)?.key === previousKey) return this.order.length;
    const at = this.indexOf(previousKey);
    return at >= 0 ? at + 1 : this.order.length;
  }

  private indexOf(key: string): number {
    return this.order.findIndex((entry) => entry.key === key);
  }
}
