/*
 * Checks that the app shows a screen or a message when something it depends on fails: blocked
 * storage, a late or empty catalogue, or a script that does not download. The tests on the
 * catalogue install a fake clock before opening the page, so the time-out is reached by moving the
 * clock, not by waiting. Faults are likewise put in place before the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, storeSettings } from './support/app';
import { NOW, catalogueOf, offer, serveCatalogue } from './support/catalogue';

// Requests a service worker answers never reach page.route: keep it out of these tests.
test.use({ serviceWorkers: 'block' });

/** A little more than the lists wait for the catalogue, less than the demo catalogue's fetch waits. */
const CATALOGUE_TIMEOUT = '00:11';

/** The message and Retry that stand in for a catalogue that did not come. */
const lateNotice = (page: Page) => page.locator('app-home-page app-catalogue-notice [role="alert"]');

test('a site whose storage throws still shows the main screen, and says so when the catalogue cannot load', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await page.addInitScript(() => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // The getter itself throws, so merely reading the property fails, before any method is called.
    // Init scripts run ahead of the page's own, so the app never sees working storage.
    Object.defineProperty(window, 'localStorage', { get: blocked });
    Object.defineProperty(window, 'indexedDB', { get: blocked });
  });
  await page.goto('/');
  await expect(mainScreen(page).tabBar).toBeVisible();
  // Playwright reads "00:11" as eleven seconds and jumps the page's clock by that much.
  await page.clock.fastForward(CATALOGUE_TIMEOUT);
  await expect(lateNotice(page)).toContainText(en.CATALOGUE_LATE);
  await expect(lateNotice(page).getByRole('button', { name: en.RETRY })).toBeVisible();
});

test('a catalogue that comes after the time-out replaces the message with its cards', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await storeSettings(page, { showTutorial: 'false' });
  let release: () => void = () => undefined;
  // `held` settles only when the test calls release(), so the answer is certain to come after the
  // message.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/demo/catalogue.json', async (route) => {
    await held;
    await route.fulfill({ json: catalogueOf([offer.limitedTime(1)]) });
  });
  await page.goto('/');
  await expect(page.locator('app-home-page img.loading')).toBeVisible();
  await page.clock.fastForward(CATALOGUE_TIMEOUT);
  await expect(lateNotice(page)).toContainText(en.CATALOGUE_LATE);
  release();
  await expect(page.locator('app-home-page app-card-view')).toHaveCount(1);
  await expect(lateNotice(page)).toHaveCount(0);
});

test('an empty catalogue says there are no offers yet, on every tab', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await storeSettings(page, { showTutorial: 'false' });
  // The answer arrives with `games` present but empty. The clock is not moved forward here, so the
  // message stems from that answer and not from the time-out.
  await serveCatalogue(page, { ...catalogueOf([]), games: {} });
  await page.goto('/');
  const screen = mainScreen(page);
  for (const [tab, selector] of [
    [en.HOME, 'app-home-page'],
    [en.FREE, 'app-offer-list-page[data-tab="free"]'],
    [en.DISCOUNTS, 'app-offer-list-page[data-tab="discounts"]'],
  ]) {
    await screen.tab(tab).click();
    await expect(page.locator(`${selector} app-catalogue-notice`)).toHaveText(en.CATALOGUE_EMPTY);
    await expect(page.locator(`${selector} img.loading`)).toHaveCount(0);
  }
});

test('a part of the app that does not download shows a message, and Retry loads the app afresh', async ({ page }) => {
  await page.route(/\/chunk-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const notice = page.locator('app-failure-notice [role="alert"]');
  await expect(notice).toContainText(en.APP_FAILED_TITLE);
  await expect(notice).toContainText(en.APP_LOAD_FAILED);

  // The block is lifted before Retry, or the fresh load would fail in the same way. With no
  // settings stored, that load ends on the tutorial.
  await page.unroute(/\/chunk-[\w-]+\.js$/);
  await notice.getByRole('button', { name: en.RETRY }).click();
  await expect(page.locator('app-tutorial-page')).toBeVisible();
  await expect(page.locator('app-failure-notice')).toHaveCount(0);
});
