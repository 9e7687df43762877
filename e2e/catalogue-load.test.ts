/*
 * Starts the app under bad conditions and checks that Home still ends up usable: a catalogue that
 * fails to load, one with a huge number of categories, an IndexedDB that will not open and a full
 * device store. Each condition is set up before the page loads, by a route or by a script that
 * replaces a browser method, because the app meets it during its start. Where console errors are
 * collected, the list must end empty, apart from the browser's own line about the refused fetch.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { consoleErrors, mainScreen, openMenu, startOnMainScreen, storeSettings } from './support/app';
import { cardList, catalogueOf, numberedOffers, serveCatalogue, titlesOf } from './support/catalogue';

/** What Home shows in place of cards when the catalogue did not come. */
const homeNotice = (page: Page) => page.locator('app-home-page app-catalogue-notice');

test.describe('the first load of the demo catalogue', () => {
  test('that cannot be fetched says so, and Retry fetches it again', async ({ page }) => {
    const errors = consoleErrors(page);
    // The route reads this at every request, so setting it to 200 later changes the answer to the
    // next fetch without a new route.
    let answer = 503;
    let fetches = 0;
    await page.route('**/assets/demo/catalogue.json', (route) => {
      fetches++;
      return answer === 200
        ? route.fulfill({ json: catalogueOf(numberedOffers(2)) })
        : route.fulfill({ status: answer, body: 'Service Unavailable' });
    });
    await startOnMainScreen(page);

    const notice = homeNotice(page).getByRole('alert');
    await expect(notice).toContainText(en.CATALOGUE_LOAD_FAILED);
    // A failed load must not pass for a catalogue that came and held no offers.
    await expect(homeNotice(page)).not.toContainText(en.CATALOGUE_EMPTY);

    answer = 200;
    await notice.getByRole('button', { name: en.RETRY }).click();
    await expect(cardList(page, 'home')).toHaveCount(2);
    await expect(homeNotice(page).getByRole('alert')).toHaveCount(0);
    // One fetch by the start and one by the button: the app neither repeated the failed fetch by
    // itself nor fetched twice on Retry.
    expect(fetches).toBe(2);
    // The browser itself logs the refused answer; nothing else may go wrong.
    expect(errors.filter((line) => !/status of 503/.test(line))).toEqual([]);
  });

  test('with a hundred thousand categories shows its offers', async ({ page }) => {
    test.slow();
    // Keys and ids both run from 1 to 100,000 (index 0 becomes category 1), and the offers below
    // point at 99999, close to the end.
    const categories = Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [i + 1, { id: i + 1, name: `Category ${i + 1}` }]));
    const tree = catalogueOf(numberedOffers(3).map((game) => ({ ...game, categories: { 99999: true } })));
    await serveCatalogue(page, { ...tree, categories });
    await startOnMainScreen(page);
    // A first start imports all 100,000 records: a wait for that, not a measure of it (npm run bench measures).
    await expect(cardList(page, 'home')).toHaveCount(3, { timeout: 25_000 });
  });

  test('where IndexedDB refuses to open runs in memory and shows the offers', async ({ page }) => {
    const errors = consoleErrors(page);
    // As a private window of some browsers refuses it.
    await page.addInitScript(() => {
      // Throws from the call itself, rather than giving back a request that fails later through
      // its error event.
      IDBFactory.prototype.open = () => {
        throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
      };
    });
    await serveCatalogue(page, catalogueOf(numberedOffers(2)));
    await startOnMainScreen(page);
    await expect(cardList(page, 'home')).toHaveCount(2);
    // Sorted first, so the order of the cards is not part of this check.
    expect((await titlesOf(cardList(page, 'home'))).sort()).toEqual(['Offer 1', 'Offer 2']);
    expect(errors).toEqual([]);
  });
});

test('a device store that is full keeps the settings in memory, at start and from the menu switch', async ({ page }) => {
  const errors = consoleErrors(page);
  await storeSettings(page, { showTutorial: 'false' });
  await page.addInitScript(() => {
    // Replaced on the prototype, so writes to localStorage and sessionStorage both fail while
    // reading still works.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await serveCatalogue(page, catalogueOf(numberedOffers(1)));
  await page.goto('/');
  await expect(mainScreen(page).tabBar).toBeVisible();
  await expect(cardList(page, 'home')).toHaveCount(1);

  const screen = await openMenu(page);
  const expiredSwitch = screen.menu.locator('ion-toggle', { hasText: 'Show expired' });
  await expect(expiredSwitch).toHaveJSProperty('checked', true);
  await expiredSwitch.click();
  // The menu closes after the switch. Waiting for that makes the next opening a real one, which
  // has to show the new value although setItem refused to store it.
  await expect(screen.menu).not.toHaveClass(/show-menu/);
  await openMenu(page);
  await expect(expiredSwitch).toHaveJSProperty('checked', false);
  expect(errors).toEqual([]);
});
