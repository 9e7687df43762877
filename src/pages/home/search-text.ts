import type { Card } from '../../cards/card';
import { onNextTurn, type IdleScheduler } from '../../platform/device/idle';
import type { CardSearch } from './home-feed';
import { visibleText } from './markup-text';

// What the Home search compares: texts as a reader sees them, folded so that
// letter case and accents do not matter ("pokemon" finds "Pokémon"). Folding
// a description means reading its markup, which at tens of thousands of
// offers is far too slow for a keystroke: the texts are prepared at idle,
// a slice at a time, as each card list arrives.

/** The longest slice of preparation, so a keystroke or a tick never waits long behind it. */
const MAX_SLICE_MS = 10;

/** Lower case without accents or other marks, in the compatibility form (so "ﬁ" reads as "fi"). */
export function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Folded texts by the text they come from, for cards met for the first time:
 * a regeneration of every card (new stores, a clock set back) brings new card
 * objects with mostly the same texts, so they are kept by text; a pass over
 * a new list keeps what it meets again and drops the rest at its end.
 */
class FoldedTexts {
  private current = new Map<string, string>();
  private previous = new Map<string, string>();

  constructor(private readonly fold: (text: string) => string) {}

  get(text: string): string {
    let folded = this.current.get(text);
    if (folded === undefined) {
      folded = this.previous.get(text) ?? this.fold(text);
      this.current.set(text, folded);
    }
    return folded;
  }

  startPass(): void {
    this.previous = this.current;
    this.current = new Map();
  }

  endPass(): void {
    this.previous = new Map();
  }
}

/** A card's texts as the search compares them. */
interface FoldedCard {
  readonly title: string;
  readonly description: string;
}

/** The Home search over folded titles and visible descriptions, prepared ahead of the first keystroke. */
export class SearchTexts {
  private readonly titles = new FoldedTexts(foldForSearch);
  private readonly descriptions: FoldedTexts;
  /**
   * Each card's folded texts. A new list holds mostly the card objects of the
   * list before (a change re-derives only its records): a pass prepares only
   * the cards it has not met, so one change at 10k offers costs one card.
   */
  private readonly folded = new WeakMap<Card, FoldedCard>();
  private pending: readonly Card[] = [];
  private next = 0;
  private passRunning = false;
  /** What waits for the pass to end; while anything does, slices follow one another without waiting for idle. */
  private waiting: (() => void)[] = [];
  /** The slice last asked for: one asked for earlier, should it still come, does nothing. */
  private awaitedSlice = 0;

  constructor(
    private readonly whenIdle: IdleScheduler,
    visible: (markup: string) => string = visibleText,
    private readonly soon: IdleScheduler = onNextTurn,
  ) {
    this.descriptions = new FoldedTexts((markup) => foldForSearch(visible(markup)));
  }

  /** Prepares the texts of a new card list at idle, a slice at a time; a newer list takes over from an older one. */
  prepare(cards: readonly Card[]): void {
    this.startPass();
    this.pending = cards;
    this.next = 0;
  }

  /** Prepares at idle the texts of cards that came into the list, after what is still to prepare. */
  prepareAdded(cards: readonly Card[]): void {
    if (cards.length === 0) return;
    const running = this.passRunning;
    this.startPass();
    this.pending = running ? this.pending.concat(cards) : cards;
    if (!running) this.next = 0;
  }

  /**
   * Runs `then` once the texts of the last list are prepared: at once when
   * they are. Until then the preparation goes on slice after slice, idle or
   * not, so a search typed in the first seconds of a large catalogue waits
   * for it in short tasks, never folding every text in one.
   */
  whenPrepared(then: () => void): void {
    if (!this.passRunning) {
      then();
      return;
    }
    this.waiting.push(then);
    if (this.waiting.length === 1) this.askForSlice();
  }

  /** The cards whose title or visible description holds the query, whatever the letter case and accents, in their order. */
  readonly search: CardSearch = (cards, query) => {
    const needle = foldForSearch(query);
    return cards.filter((card) => {
      const { title, description } = this.foldedOf(card);
      return title.includes(needle) || description.includes(needle);
    });
  };

  private foldedOf(card: Card): FoldedCard {
    let folded = this.folded.get(card);
    if (!folded) {
      folded = { title: this.titles.get(card.title), description: this.descriptions.get(card.description) };
      this.folded.set(card, folded);
    }
    return folded;
  }

  private startPass(): void {
    if (this.passRunning) return;
    this.titles.startPass();
    this.descriptions.startPass();
    this.passRunning = true;
    this.askForSlice();
  }

  private runSlice(timeLeft: () => number): void {
    const end = performance.now() + Math.min(timeLeft(), MAX_SLICE_MS);
    while (this.next < this.pending.length) {
      const card = this.pending[this.next++];
      // A card met before costs a lookup, not a look at the clock: most of a new list is.
      if (this.folded.has(card)) continue;
      this.foldedOf(card);
      // At least one card per slice, so a page that is never idle still gets there.
      if (performance.now() >= end) break;
    }
    if (this.next < this.pending.length) {
      this.askForSlice();
      return;
    }
    this.titles.endPass();
    this.descriptions.endPass();
    this.passRunning = false;
    this.pending = [];
    const waiting = this.waiting;
    this.waiting = [];
    for (const then of waiting) then();
  }

  private askForSlice(): void {
    const slice = ++this.awaitedSlice;
    const schedule = this.waiting.length > 0 ? this.soon : this.whenIdle;
    schedule((timeLeft) => {
      if (slice === this.awaitedSlice) this.runSlice(timeLeft);
    });
  }
}
