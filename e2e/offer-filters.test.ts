/*
 * Drives the store and platform filters in a real browser, from ticking boxes in the sheet to the
 * cards, chips and stored value that follow. Each test calls openCatalogue, which prepares the
 * clock, settings and records before the app starts, then waits until the three offers are drawn.
 * The expected counts and titles all follow from how GAMES spreads its offers over two stores and
 * two platforms. The chip and sheet helpers look only inside the tab page on show.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, startOnMainScreen, storeSettings } from './support/app';
import { cardList, catalogueOf, NOW, offer, serveCatalogue, titlesOf, type GameFixture } from './support/catalogue';

const SECOND_STORE = { id: 2, name: 'Second Store', logoImage: 'assets/demo/imgs/store-2.png' };
/**
 * The position of a true names the platform: index 1 is listed in the sheet as Windows, and index
 * 9 as Android.
 */
const WINDOWS = [false, true];
const ANDROID = [false, false, false, false, false, false, false, false, false, true];

/**
 * No offer is both in store 2 and on Windows, which is what gives the second test its empty
 * result.
 */
const GAMES: GameFixture[] = [
  { ...offer.limitedTime(1), store: 1, platforms: WINDOWS },
  { ...offer.limitedTime(2), store: 2, platforms: ANDROID },
  { ...offer.freeToPlay(3), store: 2, platforms: ANDROID },
];

async function openCatalogue(page: Page) {
  const tree = catalogueOf(GAMES);
  await page.clock.install({ time: NOW });
  await storeSettings(page, { showExpiredCards: 'true' });
  // The second store is merged into the stores already in the tree, so that both names can appear
  // in the sheet.
  await serveCatalogue(page, { ...tree, stores: { ...tree.stores, [SECOND_STORE.id]: SECOND_STORE } });
  await startOnMainScreen(page);
  await expect(cardList(page, 'home')).toHaveCount(GAMES.length);
}

/**
 * Ionic keeps visited tab pages in the DOM and only hides them, so without the :not() part a
 * locator could match the same control on several tabs.
 */
const shownPage = (page: Page) => page.locator('app-tabs-page .ion-page:not(.ion-page-hidden)');
const chips = (page: Page) => shownPage(page).getByRole('group', { name: en.FILTERS }).locator('ion-chip');

async function openSheet(page: Page) {
  await shownPage(page).getByRole('button', { name: en.FILTERS }).click();
  const sheet = page.locator('ion-modal app-filter-sheet');
  await expect(sheet.locator('ion-checkbox').first()).toBeVisible();
  return sheet;
}

test.describe('store and platform filters', () => {
  test('apply to Home, F2P and Discounts, show as chips, and are kept across a reload', async ({ page }) => {
    await openCatalogue(page);
    const sheet = await openSheet(page);
    // An array makes toHaveText check number and order as well: stores come before platforms, and
    // Second Store is first despite its id of 2.
    await expect(sheet.locator('ion-checkbox')).toHaveText(['Second Store', 'Test Store', 'Windows', 'Android']);
    await expect(sheet.locator('ion-checkbox img')).toHaveCount(4);
    await sheet.locator('ion-checkbox', { hasText: 'Second Store' }).click();
    await sheet.getByRole('button', { name: en.FILTER_DONE }).click();
    await expect(sheet).toHaveCount(0);

    await expect(cardList(page, 'home')).toHaveCount(2);
    // titlesOf is read once without retrying, so the count above has to settle first.
    expect(await titlesOf(cardList(page, 'home'))).toEqual(['Free to play 3', 'Limited 2']);
    await expect(chips(page)).toHaveText(['Second Store', en.FILTER_CLEAR]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrava.filters'))).toBe(
      JSON.stringify({ stores: ['2'], platforms: [] }),
    );

    await page.reload();
    await expect(cardList(page, 'home')).toHaveCount(2);
    await expect(chips(page)).toHaveText(['Second Store', en.FILTER_CLEAR]);
    await mainScreen(page).tab(en.FREE).click();
    await expect.poll(() => titlesOf(cardList(page, 'free'))).toEqual(['Free to play 3']);
    await mainScreen(page).tab(en.DISCOUNTS).click();
    await expect(cardList(page, 'discounts')).toHaveCount(1);
    expect(await titlesOf(cardList(page, 'discounts'))).toEqual(['Limited 2']);
  });

  test('an empty result names the filters and what they hide, and one tap clears them', async ({ page }) => {
    await openCatalogue(page);
    const sheet = await openSheet(page);
    await sheet.locator('ion-checkbox', { hasText: 'Second Store' }).click();
    // The two kinds of filter must both match: Limited 1 fails on its store, the other two on
    // their platform.
    await sheet.locator('ion-checkbox', { hasText: 'Windows' }).click();
    await sheet.getByRole('button', { name: en.FILTER_DONE }).click();

    await expect(cardList(page, 'home')).toHaveCount(0);
    await expect(shownPage(page).locator('app-filter-empty h2')).toHaveText('Your filters (Second Store, Windows) hide 3 offers here.');
    await mainScreen(page).tab(en.DISCOUNTS).click();
    // Two here against three on Home, because Free to play 3 is not a Discounts offer.
    await expect(shownPage(page).locator('app-filter-empty h2')).toHaveText('Your filters (Second Store, Windows) hide 2 offers here.');

    await chips(page).filter({ hasText: en.FILTER_CLEAR }).click();
    await expect(cardList(page, 'discounts')).toHaveCount(2);
    await mainScreen(page).tab(en.HOME).click();
    await expect(cardList(page, 'home')).toHaveCount(3);
    await expect(chips(page)).toHaveCount(0);
  });

  test('a kept store that left the catalogue hides nothing', async ({ page }) => {
    // Init scripts run before the page's own, so the kept filter is in place when the app first
    // reads it.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.kestrava.filters', JSON.stringify({ stores: ['99'], platforms: [] })),
    );
    await openCatalogue(page);
    await expect(chips(page)).toHaveCount(0);
    await expect(cardList(page, 'home')).toHaveCount(3);
  });
});
