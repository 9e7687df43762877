/*
 * Checks that records with unusable picture addresses are drawn with the shipped placeholder, in
 * the list and in the detail. The app first starts with one ordinary offer, then the records are
 * changed, the listeners are set and the page is reloaded, so the whole second load is watched.
 * The collected requests and policy reports are read last, after the list, filter sheet, chip and
 * detail have all been drawn.
 */
import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { startOnMainScreen, storeSettings } from './support/app';
import { allTitles, cardList, catalogueOf, changeLocalRecords, NOW, offer, serveCatalogue } from './support/catalogue';

/** Picture addresses that are neither a whole http(s) address nor a picture the app ships. */
const HOSTILE = [
  'javascript:void(0)',
  'foo',
  'imgs/banner.png',
  'data:image/png;base64,AAAA',
  '//evil.example/a.png',
  'ftp://evil.example/a.png',
];
/**
 * The id matches the store of every offer built from HOSTILE, so filtering by this store leaves
 * just those offers.
 */
const HOSTILE_STORE = { id: 2, name: 'Hostile Store', logoImage: 'javascript:alert(1)' };

test('picture addresses that are not http(s) nor shipped show the placeholder, with no request and no policy report', async ({ page }) => {
  const games = HOSTILE.map((mainImage, i) => ({ ...offer.limitedTime(i + 1), title: `Hostile ${i + 1}`, mainImage, store: 2 }));
  await page.clock.install({ time: NOW });
  await storeSettings(page, { showExpiredCards: 'true' });
  await serveCatalogue(page, catalogueOf([offer.limitedTime(99)]));
  await startOnMainScreen(page);
  await expect(cardList(page, 'home')).toHaveCount(1);
  const tree = catalogueOf(games);
  // Each game goes in under its own path, which leaves offer 99 in place beside the new ones.
  await changeLocalRecords(page, {
    put: {
      ...Object.fromEntries(Object.entries(tree.games).map(([key, game]) => [`games/${key}`, game])),
      [`stores/${HOSTILE_STORE.id}`]: HOSTILE_STORE,
    },
  });

  const origin = new URL(page.url()).origin;
  const strayRequests: string[] = [];
  page.on('request', (request) => {
    // Pictures under the app's own assets folder are expected, the placeholder among them; an
    // image from anywhere else is recorded.
    if (request.resourceType() === 'image' && !request.url().startsWith(`${origin}/assets/`)) strayRequests.push(request.url());
  });
  await page.addInitScript(() => {
    const reports: string[] = [];
    // The array hangs on window because the test can only reach it through page.evaluate. A reload
    // makes a new document, so each load starts with an empty one.
    Object.assign(window, { policyReports: reports });
    document.addEventListener('securitypolicyviolation', (event) => reports.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  await page.reload();

  const home = cardList(page, 'home');
  await expect(home).toHaveCount(HOSTILE.length + 1);
  expect(await allTitles(page, 'home')).toHaveLength(HOSTILE.length + 1);
  for (const title of games.map((game) => game.title)) {
    // hasText matches substrings, which works while there are fewer than ten addresses: "Hostile
    // 1" would also match "Hostile 10".
    const card = home.filter({ hasText: title });
    await expect(card.locator('.main-image')).toHaveAttribute('src', 'assets/imgs/no-picture.png');
    await expect(card.locator('.thumbnail')).toBeHidden();
  }
  // The store's logo in the filter sheet and in a chip.
  await page.locator('app-home-page').getByRole('button', { name: en.FILTERS }).click();
  const sheet = page.locator('ion-modal app-filter-sheet');
  await sheet.locator('ion-checkbox', { hasText: HOSTILE_STORE.name }).click();
  await sheet.getByRole('button', { name: en.FILTER_DONE }).click();
  await expect(page.locator('app-home-page app-filter-chips ion-chip', { hasText: HOSTILE_STORE.name })).toBeVisible();
  // And the detail of one such offer.
  await home.first().click();
  await expect(page.locator('ion-modal app-game-detail-page .main-image')).toHaveAttribute('src', 'assets/imgs/no-picture.png');

  expect(strayRequests).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { policyReports: string[] }).policyReports)).toEqual([]);
});
