import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, openMenu, startOnMainScreen, storeSettings } from './support/app';
import { listSize, scrollToEnd } from './support/catalogue';

/** Offers of the demo catalogue: all of them, and those left with the expired ones hidden. */
const ALL = 64;
const NOT_EXPIRED = 54;

const trigger = (page: Page) => page.locator('app-home-page ion-infinite-scroll');
const shownPage = (page: Page) => page.locator('app-tabs-page .ion-page:not(.ion-page-hidden)');

/**
 * Scrolls Home to its end, over and over, until the trigger switches itself
 * off, and gives the number of offers the list then holds. A trigger that no
 * longer fires leaves the list short and this fails.
 */
async function scrollHomeToItsEnd(page: Page): Promise<number> {
  await expect(async () => {
    await scrollToEnd(page);
    expect(await trigger(page).evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);
  }).toPass({ timeout: 20_000 });
  return listSize(page, 'home');
}

async function switchExpired(page: Page) {
  const screen = await openMenu(page);
  await screen.menu.locator('ion-toggle', { hasText: en.SHOW_EXPIREDS }).click();
  await expect(screen.menu).not.toHaveClass(/show-menu/);
}

test('every offer stays reachable on Home after switches, filters, searches and scrolls', async ({ page }) => {
  test.slow();
  await storeSettings(page, { showExpiredCards: 'true' });
  await startOnMainScreen(page);
  expect(await scrollHomeToItsEnd(page)).toBe(ALL);

  await switchExpired(page);
  expect(await scrollHomeToItsEnd(page)).toBe(NOT_EXPIRED);
  await switchExpired(page);
  expect(await scrollHomeToItsEnd(page)).toBe(ALL);

  // One store only, scrolled to its end, then every store again.
  await shownPage(page).getByRole('button', { name: en.FILTERS }).click();
  const sheet = page.locator('ion-modal app-filter-sheet');
  await sheet.locator('ion-checkbox').first().click();
  await sheet.getByRole('button', { name: en.FILTER_DONE }).click();
  await expect(sheet).toHaveCount(0);
  const oneStore = await scrollHomeToItsEnd(page);
  expect(oneStore).toBeGreaterThan(0);
  expect(oneStore).toBeLessThan(ALL);
  await shownPage(page).getByRole('group', { name: en.FILTERS }).locator('ion-chip').filter({ hasText: en.FILTER_CLEAR }).click();
  expect(await scrollHomeToItsEnd(page)).toBe(ALL);

  // A search and back, with the expired offers hidden meanwhile.
  await page.getByRole('button', { name: en.SEARCH }).click();
  await page.keyboard.type('a');
  await switchExpired(page);
  await page.locator('app-home-page ion-searchbar .searchbar-cancel-button').click();
  expect(await scrollHomeToItsEnd(page)).toBe(NOT_EXPIRED);
  await switchExpired(page);
  expect(await scrollHomeToItsEnd(page)).toBe(ALL);
  await expect(mainScreen(page).tabBar).toBeVisible();
});
