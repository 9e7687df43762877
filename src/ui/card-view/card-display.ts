import type { Card } from '../../cards/card';
import { discountIs } from '../../cards/discount';

/** Where a card is drawn: the Home and Discounts lists, the F2P list, the detail view. */
export type CardVariant = 'list' | 'free' | 'detail';

/** A tag's text: `text` followed by the lookup of the text key `key` ("" looks up as ""). */
interface CardTag {
  text: string;
  key: string;
}

/** The tag over the card's picture, if any. A derived card qualifies for one tag at most. */
export function cardTag(card: Card, variant: CardVariant): CardTag | null {
  if (card.freeGame) return { text: '', key: 'FREE_GAME' };
  if (variant === 'list' && card.futureGame) return { text: '', key: 'SOON_GAME' };
  if (variant !== 'free' && !card.hideDiscount) return discountTag(card);
  return null;
}

function discountTag(card: Card): CardTag {
  if (discountIs(card, -1)) return { text: '', key: 'VIEW_FOLLOWED' };
  if (card.expired !== '') return { text: '', key: 'EXPIRED_GAME' };
  if (discountIs(card, 100)) return { text: '', key: 'FREE_GAME' };
  return { text: `-${card.discount}% `, key: 'DISCOUNT' };
}

/**
 * Whether the card carries a countdown panel: not on the F2P list, and only
 * when the panel has something to show (a followed offer has neither label
 * nor countdown, and an empty panel would leave a blank strip).
 */
export function showsCountdownPanel(card: Card, variant: CardVariant): boolean {
  if (variant === 'free' || (card.hideDiscount && !card.futureGame)) return false;
  return card.displayAvailable.trim() !== '' || showsCountdownBadges(card);
}

export function showsCountdownBadges(card: Card): boolean {
  return card.expired === '' && card.maxTime > 0;
}

/** The four countdown badges: a number (none before the first tick) over the text of a key. */
export function countdownBadges(card: Card): { value: number | undefined; key: string }[] {
  return [
    { value: card.displayDays, key: 'DAYS' },
    { value: card.displayHours, key: 'HOURS' },
    { value: card.displayMins, key: 'MINUTES' },
    { value: card.displaySecs, key: 'SECONDS' },
  ];
}

/**
 * Whether the ticker will move what this card shows at its next tick: its
 * badges, or the tag and panel it drops when the countdown ends. Expired
 * cards keep counting but show only their fixed end date.
 */
export function hasRunningCountdown(card: Card): boolean {
  return (!card.hideDiscount || card.futureGame) && showsCountdownBadges(card);
}
