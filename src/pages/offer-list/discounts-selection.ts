import type { Card } from '../../cards/card';
import { discountIs } from '../../cards/discount';

/**
 * The time-bound offers (neither free-to-play nor followed) in the order
 * drawn: sorted by score, highest first, and read from the last entry up,
 * so the lowest score is on top and, among equal scores, the card that
 * comes later in the card list.
 */
export function timeBoundByScore(list: readonly Card[]): Card[] {
  const timeBound = list.filter(isTimeBound);
  // Array.prototype.sort is stable, so equal scores keep their list order before the reversal.
  return timeBound.sort((a, b) => b.score - a.score).reverse();
}

const isTimeBound = (card: Card) => !card.freeGame && !discountIs(card, -1);

/** The most cards a new list may differ by, and the most equal scores one card is placed among, for a patch. */
const MOST_PATCHED = 64;

/**
 * `timeBoundByScore` for a page that takes one card list after another.
 * Sorting tens of thousands of cards takes tens of milliseconds, and most
 * lists differ from the one before by a card or two (an offer's end, a
 * changed record): their order is then patched from the last one, and
 * only a list that changed more is sorted anew.
 */
export function incrementalTimeBoundByScore(): (list: readonly Card[]) => Card[] {
  // Only an order of numbers can be searched: a score that is no number leaves each list to the full sort.
  let last: { list: readonly Card[]; selected: Card[]; searchable: boolean } | undefined;
  return (list) => {
    const patch = last?.searchable ? patched(last.list, last.selected, list) : undefined;
    const selected = patch ?? timeBoundByScore(list);
    last = { list, selected, searchable: patch !== undefined || !selected.some((card) => Number.isNaN(card.score)) };
    return selected;
  };
}

/** The selection of `list`, patched from `selected`, the selection of `before`; undefined when a patch would not pay. */
function patched(before: readonly Card[], selected: readonly Card[], list: readonly Card[]): Card[] | undefined {
  const changes = changesBetween(before, list);
  if (!changes) return undefined;
  const gone = new Set(changes.removed);
  const result = gone.size === 0 ? [...selected] : selected.filter((card) => !gone.has(card));
  for (const index of changes.added) {
    const card = list[index];
    if (!isTimeBound(card)) continue;
    const at = placeOf(result, card, index, list);
    if (at < 0) return undefined;
    result.splice(at, 0, card);
  }
  return result;
}

/**
 * The cards of `before` that `after` no longer has where it had them, and
 * the indexes in `after` of the cards it has instead, from one walk down
 * both lists; undefined past `MOST_PATCHED` of them. A card that moved is
 * both.
 */
function changesBetween(before: readonly Card[], after: readonly Card[]): { removed: Card[]; added: number[] } | undefined {
  const removed: Card[] = [];
  const added: number[] = [];
  let i = 0;
  let j = 0;
  while (i < after.length || j < before.length) {
    if (i < after.length && j < before.length && after[i] === before[j]) {
      i++;
      j++;
      continue;
    }
    if (i < after.length && after[i] === before[j + 1]) removed.push(before[j++]);
    else if (j < before.length && after[i + 1] === before[j]) added.push(i++);
    else {
      if (i < after.length) added.push(i++);
      if (j < before.length) removed.push(before[j++]);
    }
    if (removed.length + added.length > MOST_PATCHED) return undefined;
  }
  return { removed, added };
}

/**
 * Where `card` (at `index` of `list`) goes in `order`: after the lower
 * scores, and among equal ones before the cards that come earlier in the
 * list. -1 when its score is no number, or equal to too many others.
 */
function placeOf(order: readonly Card[], card: Card, index: number, list: readonly Card[]): number {
  const score = card.score;
  if (Number.isNaN(score)) return -1;
  const first = firstIndex(order, (other) => other.score >= score);
  const end = firstIndex(order, (other) => other.score > score);
  if (end - first > MOST_PATCHED) return -1;
  for (let at = first; at < end; at++) if (list.indexOf(order[at]) < index) return at;
  return end;
}

/** The first index of the sorted `order` whose card passes `test` (which holds from some index on); its length when none does. */
function firstIndex(order: readonly Card[], test: (card: Card) => boolean): number {
  let low = 0;
  let high = order.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (test(order[middle])) high = middle;
    else low = middle + 1;
  }
  return low;
}
