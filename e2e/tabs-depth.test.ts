/*
 * Checks that the three tabs scroll independently: each list is filled, scrolled to a depth of its
 * own and read again after the others were used, and a tap on the tab already selected takes its
 * list back to the top. The helpers share one `data-tab` locator, so a test names only the tab and
 * the pixels.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen } from './support/app';
import { listSize, numberedOffers, offer, openOffers } from './support/catalogue';

type Tab = 'home' | 'free' | 'discounts';

const content = (page: Page, tab: Tab) => page.locator(`[data-tab="${tab}"] ion-content`);

const scrollTop = (page: Page, tab: Tab) =>
  content(page, tab).evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);

/**
 * Returns once the scroller reports exactly `top`, so the depth must be within the list's reach: a
 * list too short for it stops early and the poll times out.
 */
async function scrollTo(page: Page, tab: Tab, top: number): Promise<void> {
  await content(page, tab).evaluate((element, y) => (element as HTMLIonContentElement).scrollToPoint(0, y), top);
  await expect.poll(() => scrollTop(page, tab)).toBe(top);
}

/**
 * Numbered from 100 to 114 to stay clear of the 1 to 15 of `numberedOffers`. The number sets the
 * id and the catalogue is keyed by id, so an overlap would silently replace offers.
 */
const freeOffers = Array.from({ length: 15 }, (_, i) => offer.freeToPlay(100 + i));

test.describe('tabs', () => {
  test('each tab keeps its own depth while the others are used', async ({ page }) => {
    await openOffers(page, [...numberedOffers(15), ...freeOffers]);
    const screen = mainScreen(page);
    await expect.poll(() => listSize(page, 'home')).toBe(15);
    await scrollTo(page, 'home', 900);

    await screen.tab(en.FREE).click();
    await expect.poll(() => listSize(page, 'free')).toBe(15);
    await scrollTo(page, 'free', 1200);

    await screen.tab(en.DISCOUNTS).click();
    await expect.poll(() => listSize(page, 'discounts')).toBe(15);
    await scrollTo(page, 'discounts', 700);

    for (const [tab, name, depth] of [
      ['home', en.HOME, 900],
      ['free', en.FREE, 1200],
      ['discounts', en.DISCOUNTS, 700],
    ] as const) {
      await screen.tab(name).click();
      await expect(page.locator(`[data-tab="${tab}"]`)).toBeVisible();
      // Read once, not polled: the depth must already be right when the tab is visible.
      expect(await scrollTop(page, tab)).toBe(depth);
    }
  });

  for (const [tab, name] of [
    ['free', en.FREE],
    ['discounts', en.DISCOUNTS],
  ] as const) {
    test(`selecting ${name} again scrolls its list to the top`, async ({ page }) => {
      await openOffers(page, [...numberedOffers(15), ...freeOffers]);
      const screen = mainScreen(page);
      await screen.tab(name).click();
      await expect.poll(() => listSize(page, tab)).toBe(15);
      await scrollTo(page, tab, 1000);
      await screen.tab(name).click();
      await expect.poll(() => scrollTop(page, tab)).toBe(0);
    });
  }
});
