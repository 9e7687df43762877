import type { Card } from '../../cards/card';
import type { IdleScheduler } from '../../platform/device/idle';
import type { CardSearch } from './home-feed';

// What the Home search compares: texts as a reader sees them, folded so that
// letter case and accents do not matter ("pokemon" finds "Pokémon"). Folding
// a description means parsing its markup, which at tens of thousands of
// offers is far too slow for a keystroke: the texts are prepared at idle,
// a slice at a time, as each card list arrives.

/** Elements whose content is never shown as text. */
const UNSEEN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TEXTAREA', 'TITLE']);

/** Elements that set their content apart from the text around it. */
const BLOCKS = new Set(
  'ADDRESS ARTICLE ASIDE BLOCKQUOTE BR DD DIV DL DT FIGCAPTION FIGURE FOOTER H1 H2 H3 H4 H5 H6 HEADER HR LI OL P PRE SECTION TABLE TD TH TR UL'.split(
    ' ',
  ),
);

/** The longest slice of preparation, so a keystroke or a tick never waits long behind it. */
const MAX_SLICE_MS = 10;

/** Lower case without accents or other marks, in the compatibility form (so "ﬁ" reads as "fi"). */
export function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * A document with no window: markup parsed into it runs no script, loads no
 * picture and fires no handler, whatever it holds.
 */
let inertDocument: Document | undefined;

/** The text a reader sees in a piece of markup: no tags, entities decoded, white space as displayed. */
export function visibleText(markup: string): string {
  // Plain text needs no parser (and most of the work of a large catalogue is this test).
  if (!/[<&]/.test(markup)) return markup.replace(/\s+/g, ' ').trim();
  inertDocument ??= document.implementation.createHTMLDocument('');
  const body = inertDocument.body;
  body.innerHTML = markup;
  const text = textOf(body);
  body.textContent = '';
  return text.replace(/\s+/g, ' ').trim();
}

function textOf(node: Node): string {
  let text = '';
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) text += (child as Text).data;
    else if (child.nodeType !== Node.ELEMENT_NODE || UNSEEN.has((child as Element).tagName)) continue;
    else if (BLOCKS.has((child as Element).tagName)) text += ` ${textOf(child)} `;
    else text += textOf(child);
  }
  return text;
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

  constructor(
    private readonly whenIdle: IdleScheduler,
    visible: (markup: string) => string = visibleText,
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

  private startPass(): void {
    if (this.passRunning) return;
    this.titles.startPass();
    this.descriptions.startPass();
    this.passRunning = true;
    this.whenIdle((timeLeft) => this.runSlice(timeLeft));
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
      this.whenIdle((left) => this.runSlice(left));
      return;
    }
    this.titles.endPass();
    this.descriptions.endPass();
    this.passRunning = false;
    this.pending = [];
  }
}
