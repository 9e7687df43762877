/*
 * Checks how offer cards are drawn and ordered, and how they change as time passes. The first
 * tests compare every offer state with its expected tag, colour and panel, and the order of the
 * F2P and Discounts lists. The later ones open the page on a stopped clock and move it by hand, so
 * that countdowns can be compared to the second. In those tests nothing that waits for a timer
 * happens until runFor is called, drawing included.
 */
import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen } from './support/app';
import {
  NOW,
  SECOND,
  allTitles,
  cardList,
  cardTitled,
  listSize,
  numberedOffers,
  offer,
  openOffers,
  openOffersOnStoppedClock,
  scrollToCard,
  themeColour,
  titlesOf,
  type GameFixture,
} from './support/catalogue';

/**
 * The sixth offer is open-ended at a 100 discount: it takes the free tag text but keeps the colour
 * of the open-ended state, so text and colour are checked apart.
 */
const everyState: GameFixture[] = [
  offer.freeToPlay(1),
  offer.followed(2),
  offer.expired(3),
  offer.upcoming(4),
  offer.openEnded(5),
  { ...offer.openEnded(6), title: 'Open-ended free 6', discount: '100' },
  offer.limitedTime(7),
];

test.describe('offer cards', () => {
  test('draw every offer state with the tag, colour and countdown panel of its state', async ({ page }) => {
    await openOffers(page, everyState);
    const home = cardList(page, 'home');
    await expect(home).toHaveCount(everyState.length);

    // A null panel means the card has no countdown at all; date and badges are given only for the
    // states that show them.
    const states = [
      { title: 'Free to play 1', tag: en.FREE_GAME, colour: 'labels', panel: null },
      { title: 'Followed 2', tag: 'Follow', colour: 'vibrant', panel: null },
      { title: 'Expired 3', tag: en.EXPIRED_GAME, colour: 'dark', panel: en.AVAILABLE_WAS, date: 'May 30, 2020' },
      { title: 'Upcoming 4', tag: en.SOON_GAME, colour: 'free', panel: en.AVAILABLE_IN, badges: true },
      { title: 'Open-ended 5', tag: '-25%', colour: 'danger', panel: en.TAKE_DISCOUNT_NOW },
      { title: 'Open-ended free 6', tag: en.FREE_GAME, colour: 'danger', panel: en.TAKE_DISCOUNT_NOW },
      { title: 'Limited 7', tag: '-75%', colour: 'secondary', panel: en.AVAILABLE_FOR, badges: true },
    ];
    for (const state of states) {
      await test.step(state.title, async () => {
        const card = cardTitled(home, state.title);
        const tag = card.locator('.tag');
        await expect(tag).toHaveText(state.tag);
        await expect(tag).toHaveCSS('background-color', await themeColour(page, state.colour));
        await expect(tag).toHaveCSS('font-weight', '700');

        const panel = card.locator('.countdown');
        if (state.panel === null) {
          await expect(panel).toHaveCount(0);
          // Leaves only this step; the loop goes on with the next state.
          return;
        }
        await expect(panel.locator('.available')).toHaveText(state.panel);
        // An empty array asserts that there is no end date, where leaving the line out would let a
        // stray one pass.
        await expect(panel.locator('.end-date')).toHaveText(state.date ? [state.date] : []);
        const badges = panel.locator('.badge');
        if (state.badges) {
          // Four patterns demand exactly four badges, in this order.
          await expect(badges).toHaveText([/Days/, /Hours/, /Mins/, /Secs/]);
          await expect(badges.first()).toHaveCSS('background-color', await themeColour(page, 'dark'));
        } else {
          await expect(badges).toHaveCount(0);
        }
      });
    }
    await expect(cardTitled(home, 'Expired 3').locator('.card')).toHaveClass(/game-expired/);
    await expect(cardTitled(home, 'Limited 7').locator('.card')).not.toHaveClass(/game-expired/);
  });

  test('F2P shows the free-to-play games newest first; Discounts the time-bound offers, lowest score first', async ({ page }) => {
    await openOffers(page, [...everyState, offer.freeToPlay(8)]);
    await mainScreen(page).tab(en.FREE).click();
    const free = cardList(page, 'free');
    await expect(free).toHaveCount(2);
    expect(await titlesOf(free)).toEqual(['Free to play 8', 'Free to play 1']);
    await expect(free.locator('.tag')).toHaveText([en.FREE_GAME, en.FREE_GAME]);
    await expect(free.locator('.countdown')).toHaveCount(0);

    await mainScreen(page).tab(en.DISCOUNTS).click();
    const discounts = cardList(page, 'discounts');
    // Eight offers less two free-to-play and one followed.
    await expect(discounts).toHaveCount(5);
    expect(await titlesOf(discounts)).toEqual(['Open-ended free 6', 'Open-ended 5', 'Limited 7', 'Upcoming 4', 'Expired 3']);
  });

  test('Discounts holds a long list with only the cards near the screen drawn, the later card first among equal scores', async ({
    page,
  }) => {
    // Every numbered offer ends at the same moment, so all have the same score.
    await openOffers(page, numberedOffers(70));
    await mainScreen(page).tab(en.DISCOUNTS).click();
    // The size of the whole list, as opposed to the cards in the DOM, which the next line keeps
    // under twenty.
    await expect.poll(() => listSize(page, 'discounts')).toBe(70);
    expect(await cardList(page, 'discounts').count()).toBeLessThan(20);
    // Equal scores leave the order to the later card, so the titles run from Offer 70 down to
    // Offer 1.
    expect(await allTitles(page, 'discounts')).toEqual(Array.from({ length: 70 }, (_, i) => `Offer ${70 - i}`));
    // Counted again after every title has been read: cards scrolled past must have been removed,
    // or the number would have grown towards 70.
    expect(await cardList(page, 'discounts').count()).toBeLessThan(20);
    await expect(cardTitled(cardList(page, 'discounts'), 'Offer 1')).toBeInViewport();
  });

  test('show their numbers as soon as they are drawn, then count down once a second', async ({ page }) => {
    await openOffersOnStoppedClock(page, [offer.limitedTime(1), offer.upcoming(2)]);
    const limited = cardTitled(cardList(page, 'home'), 'Limited 1').locator('.badge b');
    const upcoming = cardTitled(cardList(page, 'home'), 'Upcoming 2').locator('.badge b');
    // The clock stands still: what is left now is exactly what the badges must say.
    const now = await page.evaluate(() => Date.now());
    await expect(limited).toHaveText(countdownOf(offer.limitedTime(1).availableEndDate! - now));
    await expect(upcoming).toHaveText(countdownOf(offer.upcoming(2).availableStartDate! - now));

    await page.clock.runFor(SECOND);
    await expect(limited).toHaveText(countdownOf(offer.limitedTime(1).availableEndDate! - now - SECOND));
    await page.clock.runFor(3 * SECOND);
    // One second and then three have run, so four are taken from the first reading.
    await expect(limited).toHaveText(countdownOf(offer.limitedTime(1).availableEndDate! - now - 4 * SECOND));
  });

  test('show the current countdown on a card scrolled into view, and keep counting', async ({ page }) => {
    await openOffersOnStoppedClock(page, numberedOffers(15));
    // These ticks pass before Offer 1, the last in the list, is scrolled to; a card drawn with
    // numbers from the start would show too much time.
    await page.clock.runFor(3 * SECOND);
    const oldest = await scrollToCard(page, 'home', 'Offer 1');
    // Change detection waits for a timer too: let it run, short of the next tick.
    await page.clock.runFor(50);
    // Three ticks have run since the cards were derived 2 days 5 hours before the offers end.
    const numbers = oldest.locator('.badge b');
    // Two days five hours less three seconds is 2, 4, 59, 57. The extra milliseconds run since
    // then can push the rounded-down seconds to 56.
    await expect(numbers).toHaveText(['2', '4', '59', /^5[67]$/]);
    const seconds = Number(await numbers.last().textContent());
    await page.clock.runFor(SECOND);
    // Taking one off cannot wrap below zero, since the seconds were just matched as 56 or 57.
    await expect(numbers).toHaveText(['2', '4', '59', String(seconds - 1)]);
  });

  test('turn a limited-time offer into an expired one when its end passes, here and on Discounts', async ({ page }) => {
    // Long enough to load the Discounts tab while the offer is still running, short enough to pass
    // in one run below.
    const ending = { ...offer.limitedTime(1), availableEndDate: NOW + 8 * SECOND };
    await openOffersOnStoppedClock(page, [ending, offer.openEnded(2), offer.upcoming(3)]);
    const card = cardTitled(cardList(page, 'home'), 'Limited 1');
    await expect(card.locator('.tag')).toHaveText('-75%');
    await mainScreen(page).tab(en.DISCOUNTS).click();
    // The page's code loads with the tab's first selection, then drawing waits for a timer: let it run, far short of the end.
    await expect(page.locator('app-offer-list-page[data-tab="discounts"]')).toBeAttached();
    await page.clock.runFor(100);
    const discounts = cardList(page, 'discounts');
    await expect.poll(() => titlesOf(discounts)).toEqual(['Open-ended 2', 'Limited 1', 'Upcoming 3']);

    // With the time already run, this passes the end at eight seconds. The offer then moves behind
    // the upcoming one without a reload.
    await page.clock.runFor(9 * SECOND);
    await expect.poll(() => titlesOf(discounts)).toEqual(['Open-ended 2', 'Upcoming 3', 'Limited 1']);
    const onDiscounts = cardTitled(discounts, 'Limited 1');
    await expect(onDiscounts.locator('.tag')).toHaveText(en.EXPIRED_GAME);
    await expect(onDiscounts.locator('.card')).toHaveClass(/game-expired/);
    await expect(onDiscounts.locator('.countdown .available')).toHaveText(en.AVAILABLE_WAS);
    await expect(onDiscounts.locator('.end-date')).toHaveText('Jun 01, 2020');
    await mainScreen(page).tab(en.HOME).click();
    // Home needs a timer to run before it redraws, as the clock is still stopped.
    await page.clock.runFor(100);
    await expect(card.locator('.tag')).toHaveText(en.EXPIRED_GAME);
  });
});

/** The four badge numbers of a span, as drawn. */
function countdownOf(span: number): string[] {
  // Part seconds are dropped, so a span of 1999 ms counts as one second. Callers pass spans that
  // have not run out; a negative one would give negative numbers.
  const seconds = Math.floor(span / SECOND);
  // Days are not wrapped, the other three are. For 190799 seconds: 2 days, 52 hours % 24 = 4, 3179
  // minutes % 60 = 59, and 59 seconds.
  return [Math.floor(seconds / 86400), Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60].map(String);
}
