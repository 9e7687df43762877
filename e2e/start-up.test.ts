/*
 * Checks what is loaded at start and when, by stepping into the browser's requests. One test holds
 * the catalogue back to see the loading state and then releases it, one withholds a script to show
 * that another does not wait for it, and one counts script requests around the opening of a
 * screen.
 */
import { expect, test } from '@playwright/test';
import { startOnMainScreen } from './support/app';
import { cardList, catalogueOf, listSize, numberedOffers } from './support/catalogue';

test.describe('first screen', () => {
  test('keeps the infinite scroll out until the first cards are in, then gives the top card picture priority', async ({ page }) => {
    // Hold the catalogue back so the loading picture shows first.
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver before any request
    // can arrive.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/demo/catalogue.json', async (route) => {
      await released;
      await route.fulfill({ json: catalogueOf(numberedOffers(20)) });
    });
    await startOnMainScreen(page);
    await expect(page.locator('app-home-page img.loading')).toBeVisible();
    await expect(page.locator('app-home-page ion-infinite-scroll')).toHaveCount(0);

    release();
    // Of the 20 offers, 15 are drawn at first, so 5 are left for the infinite scroll to bring in.
    await expect.poll(() => listSize(page, 'home')).toBe(15);
    await expect(page.locator('app-home-page ion-infinite-scroll')).toHaveCount(1);
    const pictures = page.locator('app-home-page app-card-view .main-image');
    await expect(pictures.first()).toHaveAttribute('fetchpriority', 'high');
    await expect(pictures.first()).toHaveAttribute('loading', 'eager');
    await expect(pictures.nth(1)).toHaveAttribute('loading', 'lazy');
    await expect(pictures.nth(1)).not.toHaveAttribute('fetchpriority', /./);
  });

  test('a later start downloads the database code without waiting for the stored settings to be read', async ({ page }) => {
    await startOnMainScreen(page);
    await expect(cardList(page, 'home').first()).toBeVisible();
    const scriptsAsked: string[] = [];
    // Added after the first start, so only the reload's scripts are seen. Scripts are told apart
    // by their content, since the pattern says nothing of what a chunk holds.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The stored settings' code (Capacitor's web Preferences) never comes: the start cannot read that the tutorial was seen.
      if (body.includes('CapacitorStorage')) return;
      scriptsAsked.push(body);
      await route.fulfill({ response, body });
    });
    await page.reload();
    await expect.poll(() => scriptsAsked.some((body) => body.includes('Dexie'))).toBe(true);
  });

  test('loads the code of the about screen only when it is opened', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await startOnMainScreen(page);
    await expect(cardList(page, 'home').first()).toBeVisible();
    // Counted once the first card shows; opening the about screen must then add at least one
    // script.
    const atStart = scripts.length;
    // Tab pages stay in the document when hidden, so the button is taken from the page on show.
    await page.locator('app-tabs-page .ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'About' }).click();
    await expect(page.locator('app-about-page')).toBeVisible();
    expect(scripts.length).toBeGreaterThan(atStart);
  });
});
