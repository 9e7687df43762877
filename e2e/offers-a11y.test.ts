/*
 * Runs accessibility checks over the lists, details, menu and side pages, once in the light theme
 * and once in the dark. Both rounds open the same six offers, one for each state, and wait until
 * Home has drawn them. Lists are checked card by card through seriousViolationsAlong, other
 * screens with a single check. Two further tests pin the card and tag colours.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { seriousViolations } from './support/a11y';
import { mainScreen, openMenu } from './support/app';
import { cardList, cardTitled, offer, openOffers } from './support/catalogue';

/** Serious violations along a whole list: axe checks colours on screen only, so each card is brought into view in turn. */
async function seriousViolationsAlong(page: Page, cards: Locator) {
  // Collected per rule in a set, so an element reported at several scroll positions is listed
  // once.
  const found = new Map<string, Set<string>>();
  // The count is asked again on every pass, so cards drawn while scrolling are visited too.
  for (let i = 0; i < (await cards.count()); i++) {
    await cards.nth(i).scrollIntoViewIfNeeded();
    for (const { rule, elements } of await seriousViolations(page)) {
      const targets = found.get(rule) ?? new Set();
      elements.forEach((element) => targets.add(element));
      found.set(rule, targets);
    }
  }
  // Turned back into plain arrays, so that a failed comparison with [] prints the rules and their
  // elements.
  return [...found].map(([rule, targets]) => ({ rule, elements: [...targets] }));
}

const offers = [
  offer.freeToPlay(1),
  offer.followed(2),
  offer.expired(3),
  offer.upcoming(4),
  offer.openEnded(5),
  { ...offer.limitedTime(6), description: '<p>A <b>great</b> game with <a href="https://store.example/more">a link</a>.</p>' },
];

// The const assertion keeps the two literal types, which test.use needs for colorScheme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} theme: no serious or critical violations`, () => {
    test.use({ colorScheme });

    test.beforeEach(async ({ page }) => {
      await openOffers(page, offers);
      await expect(cardList(page, 'home')).toHaveCount(offers.length);
    });

    test('on Home', async ({ page }) => {
      // Waits for a digit in the last badge, so the countdown is filled in before the check.
      await expect(cardTitled(cardList(page, 'home'), 'Limited 6').locator('.badge b').last()).toHaveText(/\d/);
      expect(await seriousViolationsAlong(page, cardList(page, 'home'))).toEqual([]);
    });

    test('on F2P and Discounts', async ({ page }) => {
      await mainScreen(page).tab(en.FREE).click();
      await expect(cardList(page, 'free')).toHaveCount(1);
      expect(await seriousViolationsAlong(page, cardList(page, 'free')), 'F2P').toEqual([]);

      await mainScreen(page).tab(en.DISCOUNTS).click();
      // Expired, upcoming, open-ended and limited; the free-to-play and followed offers are not
      // listed here.
      await expect(cardList(page, 'discounts')).toHaveCount(4);
      expect(await seriousViolationsAlong(page, cardList(page, 'discounts')), 'Discounts').toEqual([]);
    });

    for (const title of ['Limited 6', 'Upcoming 4', 'Followed 2', 'Expired 3']) {
      test(`on the detail of ${title}`, async ({ page }) => {
        await cardTitled(cardList(page, 'home'), title).click();
        await expect(page.locator('ion-modal app-game-detail-page ion-title')).toHaveText(title);
        // Checked once the entering animation has ended, at full opacity.
        await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
        expect(await seriousViolations(page)).toEqual([]);
      });
    }

    test('in the menu, about, privacy and notifications', async ({ page }) => {
      await openMenu(page);
      expect(await seriousViolations(page), 'menu').toEqual([]);
      for (const [entry, screen] of [
        [en.ABOUT, 'app-about-page'],
        [en.PRIVACY, 'app-privacy-page'],
        [en.NOTIFICATIONS, 'app-notifications-page'],
      ]) {
        // Coming back from a page may leave the menu closed, so it is opened only when it is not
        // showing.
        if (!(await mainScreen(page).menu.isVisible())) await openMenu(page);
        await mainScreen(page).menuEntry(entry).click();
        await expect(page.locator(`${screen} ion-title`)).toBeVisible();
        expect(await seriousViolations(page), screen).toEqual([]);
        await page.locator(`${screen} ion-back-button`).click();
        // The page must have left the DOM before the next round uses the menu again.
        await expect(page.locator(screen)).toHaveCount(0);
      }
    });

    test('draws the cards on the surface of the theme', async ({ page }) => {
      const surface = colorScheme === 'dark' ? 'rgb(30, 31, 34)' : 'rgb(255, 255, 255)';
      await expect(cardTitled(cardList(page, 'home'), 'Limited 6').locator('.card')).toHaveCSS('background-color', surface);
    });

    test('keeps the tag colours of the light theme', async ({ page }) => {
      const tag = cardTitled(cardList(page, 'home'), 'Limited 6').locator('.tag');
      // One fixed value for both rounds: unlike the card surface, the tag colours must not change
      // with the theme.
      await expect(tag).toHaveCSS('background-color', 'rgb(46, 125, 50)');
      await expect(cardTitled(cardList(page, 'home'), 'Open-ended 5').locator('.tag')).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    });
  });
}
