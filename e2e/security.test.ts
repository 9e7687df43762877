/*
 * Walks the app in a real browser to check two things: that its screens raise no content security
 * policy violation, and that a page opened in a new window gets neither a handle on the app's
 * window nor its address as referrer. The first test installs a recorder before the first load,
 * visits the screens in one go and reads the record at the very end. The second group makes one
 * test for each listed way out of the app, with outside hosts stubbed beforehand and the same
 * checks on whatever page opens.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, openMenu } from './support/app';

/** Outside pages answer with a stub, so a page opened in a new window loads without the internet. */
async function stubOutsidePages(context: BrowserContext): Promise<void> {
  // Set on the context, not the page, because a new window is a page of its own that a page route
  // would not cover. The lookahead leaves the local server's address alone.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside page</p>' }));
}

/** Records every content security policy violation of the page from its very start. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so violations raised while loading are
  // caught too. It runs again for each new document and starts an empty list there, so a reload
  // would drop what was seen before.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The script runs inside the browser and shares no variables with the test, so the list hangs
    // on window for the returned function to fetch.
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

/** Runs `action` and gives the page it opens in a new window, loaded. */
async function openedPage(page: Page, action: () => Promise<void>): Promise<Page> {
  // The wait starts before the action: a window that opened first would fire its event with nobody
  // listening, and the test would hang until its timeout.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), action()]);
  await opened.waitForLoadState();
  return opened;
}

test('every screen works under the page’s content security policy without one violation', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The groups at both ends pin the whole directive: script-src 'self' followed by a further
  // source does not match, since a semicolon or the end must come next.
  expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
  expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
  expect(policy).toMatch(/(^|; )base-uri 'self'(;|$)/);

  // The tutorial, through to its last slide.
  await page.getByRole('button', { name: 'Go to slide 10', exact: true }).click();
  await page.locator('app-tutorial-page ion-button', { hasText: 'Continue' }).click();

  // Home with its cards, and an offer's detail.
  const screen = mainScreen(page);
  const homeCards = page.locator('app-home-page app-card-view');
  await expect(homeCards.first()).toBeVisible();
  // A failed load also sets complete, so this only waits for the picture to be done with; a
  // blocked one shows in the record instead.
  await expect(homeCards.first().locator('img').first()).toHaveJSProperty('complete', true);
  await homeCards.first().click();
  const detail = page.locator('ion-modal app-game-detail-page');
  await expect(detail.locator('.description')).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();
  // The modal has to be gone before the tabs are used, as it lies over them.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  for (const [tab, selector] of [
    ['F2P', 'app-offer-list-page[data-tab="free"]'],
    ['Discounts', 'app-offer-list-page[data-tab="discounts"]'],
  ]) {
    await screen.tab(tab).click();
    await expect(page.locator(`${selector} app-card-view`).first()).toBeVisible();
  }

  // The menu and the screens it opens.
  for (const [entry, selector] of [
    [en.ABOUT, 'app-about-page'],
    [en.PRIVACY, 'app-privacy-page'],
    [en.TUTORIAL, 'app-tutorial-page'],
  ]) {
    await openMenu(page);
    await screen.menuEntry(entry).click();
    await expect(page.locator(selector)).toBeVisible();
    await page.locator(selector).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator(selector)).toHaveCount(0);
  }

  // Styles are applied, not held back by a blocked handler.
  await expect(page.locator('ion-app')).toHaveCSS('position', 'absolute');
  // Read last, so one check covers the entire walk.
  expect(await violations()).toEqual([]);
});

test.describe('pages opened outside the app cannot reach back to it', () => {
  test.beforeEach(async ({ context }) => stubOutsidePages(context));

  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'an offer’s Visit button',
      async (page) => {
        await page.locator('app-home-page app-card-view').first().click();
        // Exactly the Visit text: the detail's other buttons may hold it inside a word.
        await page.locator('ion-modal app-game-detail-page ion-button', { hasText: new RegExp(`^\\s*${en.VISIT}\\s*$`) }).click();
      },
    ],
    [
      'the rating entry of the menu',
      async (page) => {
        await openMenu(page);
        await mainScreen(page).menuEntry(en.RATE).click();
      },
    ],
    [
      'a link of the about screen',
      async (page) => {
        await openMenu(page);
        await mainScreen(page).menuEntry(en.ABOUT).click();
        await page.locator('app-about-page').getByRole('button', { name: 'Facebook' }).click();
      },
    ],
  ];

  for (const [name, open] of cases) {
    test(name, async ({ page }) => {
      // Stored before the app's code runs, so the app starts on the main screen instead of the
      // tutorial.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showTutorialv1.0', 'false'));
      await page.goto('/');
      await expect(page.locator('app-home-page app-card-view').first()).toBeVisible();
      const opened = await openedPage(page, () => open(page));
      expect(opened.url()).toMatch(/^https:\/\//);
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      expect(await opened.evaluate(() => document.referrer)).toBe('');
      await opened.close();
    });
  }
});
