import { Parser } from 'htmlparser2';
import type { Card } from '../../cards/card';
import type { CardSearch } from './home-feed';

// What the Home search compares: texts as a reader sees them, folded so that
// letter case and accents do not matter ("pokemon" finds "Pokémon"). The
// markup parser is large, so the Home page loads this file on the first search.

/** Elements whose content is never shown as text. */
const UNSEEN = new Set(['script', 'style', 'template', 'noscript', 'textarea', 'title']);

/** Elements that set their content apart from the text around it. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

/** Lower case without accents or other marks, in the compatibility form (so "ﬁ" reads as "fi"). */
function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The text a reader sees in a piece of markup: no tags, entities decoded, white space as displayed. */
function visibleText(markup: string): string {
  let text = '';
  let unseenDepth = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (UNSEEN.has(name)) unseenDepth++;
        else if (BLOCKS.has(name)) text += ' ';
      },
      onclosetag(name) {
        if (UNSEEN.has(name)) unseenDepth = Math.max(0, unseenDepth - 1);
        else if (BLOCKS.has(name)) text += ' ';
      },
      ontext(data) {
        if (unseenDepth === 0) text += data;
      },
    },
    { decodeEntities: true },
  );
  parser.end(markup);
  return text.replace(/\s+/g, ' ').trim();
}

/** Folded title and visible description of each card, made on its first search. */
const folded = new WeakMap<Card, readonly [title: string, description: string]>();

/** The cards whose title or visible description holds the query, whatever the letter case and accents, in their order. */
export const searchCards: CardSearch = (cards, query) => {
  const needle = foldForSearch(query);
  return cards.filter((card) => cardMatches(card, needle));
};

/** Whether the card's title or the visible text of its description holds the folded query. */
function cardMatches(card: Card, foldedQuery: string): boolean {
  let texts = folded.get(card);
  if (!texts) {
    texts = [foldForSearch(card.title), foldForSearch(visibleText(card.description))];
    folded.set(card, texts);
  }
  return texts[0].includes(foldedQuery) || texts[1].includes(foldedQuery);
}
