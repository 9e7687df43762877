/*
 * Checks the pure functions that decide which tag and countdown panel a card shows, with no
 * component rendered. The `offers` table is the shared fixture: the tag and panel suites name its
 * entries in their rows and look the card up by that name, so renaming an entry means renaming its
 * rows too. The suite for discounts given as text builds its own cards instead.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../cards/card';
import { cardTag, hasRunningCountdown, showsCountdownBadges, showsCountdownPanel, type CardVariant } from './card-display';
import { testCard } from '../../cards/testing/test-cards';

// One card per offer state, with the fields derivation gives it.
const offers: Record<string, Card> = {
  freeToPlay: testCard({ id: 1, freeGame: true, discount: 100, hideDiscount: true, discountColor: 'labels', maxTime: -1 }),
  followed: testCard({ id: 2, discount: '-1', discountColor: 'vibrant', displayAvailable: '', maxTime: -1 }),
  expired: testCard({ id: 3, expired: 'game-expired', discountColor: 'dark', maxTime: 5000 }),
  upcoming: testCard({ id: 4, futureGame: true, hideDiscount: true, discountColor: 'free', maxTime: 5000 }),
  upcomingStarted: testCard({ id: 5, futureGame: true, hideDiscount: true, discountColor: 'free', maxTime: 0 }),
  openEndedFree: testCard({ id: 6, discount: 100, discountColor: 'danger', maxTime: -1 }),
  limitedTime: testCard({ id: 7, discount: '75', discountColor: 'secondary', maxTime: 5000 }),
  limitedTimeEnded: testCard({ id: 8, discount: 75, hideDiscount: true, maxTime: 0 }),
  // Not what derivation gives today, but a panel shows whatever it has: badges without a label, or nothing for a blank label.
  unlabelledCountdown: testCard({ id: 9, displayAvailable: '', maxTime: 5000 }),
  blankLabel: testCard({ id: 10, displayAvailable: ' ', maxTime: -1 }),
};

/**
 * Flattens a tag to "text|key" so a table row can state both halves in one string; a card without
 * a tag stays null rather than becoming text.
 */
const tagText = (card: Card, variant: CardVariant) => {
  const tag = cardTag(card, variant);
  return tag && `${tag.text}|${tag.key}`;
};

describe('card tag', () => {
  // An upcoming offer has its tag in the list alone: the detail skips the SOON_GAME case, and
  // `hideDiscount` then rules out a discount tag.
  it.each([
    ['freeToPlay', '|FREE_GAME', '|FREE_GAME', '|FREE_GAME'],
    ['followed', '|VIEW_FOLLOWED', null, '|VIEW_FOLLOWED'],
    ['expired', '|EXPIRED_GAME', null, '|EXPIRED_GAME'],
    ['upcoming', '|SOON_GAME', null, null],
    ['openEndedFree', '|FREE_GAME', null, '|FREE_GAME'],
    ['limitedTime', '-75% |DISCOUNT', null, '-75% |DISCOUNT'],
    ['limitedTimeEnded', null, null, null],
  ])('%s: list %j, free %j, detail %j', (offer, list, free, detail) => {
    expect(tagText(offers[offer], 'list')).toBe(list);
    expect(tagText(offers[offer], 'free')).toBe(free);
    expect(tagText(offers[offer], 'detail')).toBe(detail);
  });
});

describe('discount tag of a discount given as text', () => {
  // `Number` would turn both "0x64" and " 100 " into 100, yet neither counts as free here: each
  // falls through to the DISCOUNT tag with its text printed unchanged, inner spaces included.
  it.each([
    ['100', '|FREE_GAME'],
    ['-1', '|VIEW_FOLLOWED'],
    ['0x64', '-0x64% |DISCOUNT'],
    [' 100 ', '- 100 % |DISCOUNT'],
  ])('%j gives %j, as the offer state reads it', (discount, tag) => {
    expect(tagText(testCard({ id: 11, discount }), 'list')).toBe(tag);
  });
});

describe('countdown panel', () => {
  // `upcomingStarted` keeps its panel through its label, though `maxTime` 0 leaves no badges;
  // `unlabelledCountdown` keeps it through its badges.
  it.each([
    ['freeToPlay', false, false, false],
    ['followed', false, false, false],
    ['expired', true, false, false],
    ['upcoming', true, true, true],
    ['upcomingStarted', true, false, false],
    ['openEndedFree', true, false, false],
    ['limitedTime', true, true, true],
    ['limitedTimeEnded', false, false, false],
    ['unlabelledCountdown', true, true, true],
    ['blankLabel', false, false, false],
  ])('%s: panel %s, badges %s, running %s', (offer, panel, badges, running) => {
    const card = offers[offer];
    expect(showsCountdownPanel(card, 'list')).toBe(panel);
    expect(showsCountdownPanel(card, 'detail')).toBe(panel);
    expect(showsCountdownPanel(card, 'free')).toBe(false);
    // Joined with the panel check because the card's template draws badges only inside the panel.
    expect(showsCountdownPanel(card, 'list') && showsCountdownBadges(card)).toBe(badges);
    expect(hasRunningCountdown(card)).toBe(running);
  });
});
