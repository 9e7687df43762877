// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { idsOf, testCard } from '../../cards/testing/test-cards';
import type { Card } from '../../cards/card';
import { visibleText } from './markup-text';
import { SearchTexts } from './search-text';

/** An idle scheduler run by hand: each slice is told it has `budgetMs` left. */
function manualIdle(budgetMs = 0) {
  const slices: ((timeLeft: () => number) => void)[] = [];
  return {
    whenIdle: (slice: (timeLeft: () => number) => void) => void slices.push(slice),
    /** Runs slices until none is left; gives how many ran. */
    runAll() {
      let ran = 0;
      // Slices that are queued while another runs are picked up too, so the count includes each
      // time the work asks for more. The time left is a constant that never runs down: 0 makes
      // every slice give way early, 1000 never does.
      for (let slice = slices.shift(); slice; slice = slices.shift(), ran++) slice(() => budgetMs);
      return ran;
    },
    waiting: () => slices.length,
  };
}

/**
 * The default description differs from card to card, so the number of markup reads can be compared
 * with the number of cards.
 */
const offers = (count: number, description = (i: number) => `<p>Offer <b>${i}</b> in the Spring sale</p>`) =>
  Array.from({ length: count }, (_, i) => testCard({ id: i + 1, title: `Game ${i + 1}`, description: description(i + 1) }));

/** The search with a counted markup reader; `soon` runs the slices asked for without waiting for idle. */
function countedSearch(budgetMs = 0) {
  const idle = manualIdle(budgetMs);
  const soon = manualIdle(budgetMs);
  const read = vi.fn(visibleText);
  return { idle, soon, read, texts: new SearchTexts(idle.whenIdle, read, soon.whenIdle) };
}

describe('SearchTexts', () => {
  it('prepares every description at idle, so the first keystroke reads no markup', () => {
    const { idle, read, texts } = countedSearch();
    const cards = offers(30);
    texts.prepare(cards);
    expect(read).not.toHaveBeenCalled();
    idle.runAll();
    expect(read).toHaveBeenCalledTimes(30);
    read.mockClear();
    // Markup splits "Offer" from its number, so this also shows that the prepared text is the
    // visible one.
    expect(idsOf(texts.search(cards, 'offer 17'))).toEqual([17]);
    expect(read).not.toHaveBeenCalled();
  });

  it('works in slices that give way, and still gets through a page that is never idle', () => {
    const { idle, texts } = countedSearch(0);
    texts.prepare(offers(5));
    // No time left in any slice: one card each, then the next slice is asked for.
    expect(idle.runAll()).toBe(5);
    // Preparation must not ask for another slice after its last card, or idle work would go on for
    // ever.
    expect(idle.waiting()).toBe(0);
  });

  it('keeps prepared texts across a regeneration, which brings new card objects with the same texts', () => {
    const { idle, read, texts } = countedSearch(1000);
    texts.prepare(offers(20));
    idle.runAll();
    read.mockClear();
    const regenerated = [...offers(20), testCard({ id: 21, title: 'New', description: '<p>Brand new</p>' })];
    texts.prepare(regenerated);
    idle.runAll();
    // Exactly one read: the first 20 cards are new objects, but their descriptions were read
    // before, so only the added one costs anything.
    expect(read.mock.calls).toEqual([['<p>Brand new</p>']]);
    expect(idsOf(texts.search(regenerated, 'brand'))).toEqual([21]);
  });

  it('prepares the cards that came into a list after the rest of a pass under way, and nothing it met before', () => {
    const { idle, read, texts } = countedSearch(0);
    const cards = offers(10);
    texts.prepare(cards);
    const added = testCard({ id: 11, title: 'New', description: '<p>Brand new</p>' });
    texts.prepareAdded([added]);
    idle.runAll();
    expect(read).toHaveBeenCalledTimes(11);
    read.mockClear();
    texts.prepareAdded([cards[3]]);
    expect(idle.runAll()).toBe(1);
    expect(idsOf(texts.search([...cards, added], 'brand'))).toEqual([11]);
    expect(read).not.toHaveBeenCalled();
  });

  it('answers a query that comes before preparation ends, over the whole list', () => {
    const { idle, texts } = countedSearch(0);
    const cards = offers(10, (i) => (i === 9 ? '<p>the last <i>café</i></p>' : 'nothing'));
    texts.prepare(cards);
    // Not one slice has run yet.
    expect(idsOf(texts.search(cards, 'cafe'))).toEqual([9]);
    // Finishing the preparation after the search has already read the texts must not change the
    // answer.
    idle.runAll();
    expect(idsOf(texts.search(cards, 'cafe'))).toEqual([9]);
  });

  it('takes the newest list when a second arrives mid-way, and prepares it to the end', () => {
    const { idle, read, texts } = countedSearch(0);
    texts.prepare(offers(10, (i) => `<p>old ${i}</p>`));
    const newer: Card[] = offers(3, (i) => `<p>new ${i}</p>`);
    texts.prepare(newer);
    idle.runAll();
    // The check allows reads of old descriptions as well; what matters is that all three new ones
    // were prepared.
    expect(read.mock.calls.flat()).toEqual(expect.arrayContaining(['<p>new 1</p>', '<p>new 2</p>', '<p>new 3</p>']));
    read.mockClear();
    texts.search(newer, 'new');
    expect(read).not.toHaveBeenCalled();
  });

  it('hurries a pass someone waits for: slices without waiting for idle, each text read once, then the wait ends', () => {
    const { idle, soon, read, texts } = countedSearch(0);
    const cards = offers(6);
    texts.prepare(cards);
    idle.runAll();
    read.mockClear();
    texts.prepare([...cards, ...offers(4, (i) => `<p>later ${i}</p>`)]);
    const prepared = vi.fn();
    texts.whenPrepared(prepared);
    texts.whenPrepared(prepared);
    expect(prepared).not.toHaveBeenCalled();
    // One card a slice: the four new texts; the six cards it met before cost a lookup each, no slice.
    expect(soon.runAll()).toBe(4);
    expect(prepared).toHaveBeenCalledTimes(2);
    // The idle slice asked for before the hurry finds nothing left to do.
    expect(idle.runAll()).toBe(1);
    expect(read.mock.calls.flat()).toEqual(['<p>later 1</p>', '<p>later 2</p>', '<p>later 3</p>', '<p>later 4</p>']);
    texts.whenPrepared(prepared);
    expect(prepared).toHaveBeenCalledTimes(3);
  });
});
