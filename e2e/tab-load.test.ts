/*
 * Lets the main screen load, then refuses its script chunks, to check that a tab whose code fails
 * to arrive changes nothing on screen and that a second tap recovers. The route handler reads the
 * flag `blocked` afresh at each request, so flipping it is enough to let the retry through.
 */
import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, startOnMainScreen } from './support/app';

// F2P's and Discounts' code loads as their tab is first selected.
test('a tab whose code does not load leaves Home shown and selected, and loads on the next tap', async ({ page }) => {
  await startOnMainScreen(page);
  const screen = mainScreen(page);
  await expect(page.locator('app-home-page app-card-view').first()).toBeVisible();
  let blocked = true;
  await page.route('**/chunk-*.js', (route) => (blocked ? route.abort() : route.continue()));

  // Waiting starts before the tap, since an event that fires earlier would be missed. Without it
  // the checks below could pass before the load had even been tried.
  const failed = page.waitForEvent('requestfailed');
  await screen.tab(en.FREE).click();
  await failed;
  await expect(screen.tab(en.HOME)).toHaveClass(/tab-selected/);
  await expect(screen.tab(en.FREE)).not.toHaveClass(/tab-selected/);
  await expect(page.locator('app-home-page')).toBeVisible();
  await expect(page.locator('app-offer-list-page[data-tab="free"]')).toHaveCount(0);

  blocked = false;
  await screen.tab(en.FREE).click();
  await expect(screen.tab(en.FREE)).toHaveClass(/tab-selected/);
  await expect(page.locator('app-offer-list-page[data-tab="free"]')).toBeVisible();
  await expect(page.locator('app-home-page')).toBeHidden();
});
