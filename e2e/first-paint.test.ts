/*
 * Looks at the picture the page paints by itself, `#first-paint`, before the app's scripts have
 * run, and at its handover to the real screen. Several tests hold the scripts back with
 * `holdScripts`, check or measure the picture, release the scripts and then wait for the app's
 * screen and for the picture to go. The others let the app start freely and watch layout shifts or
 * the order in which pictures are fetched. Routes, init scripts and held requests have to be in
 * place before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { mainScreen, startOnMainScreen, STORED, storeSettings } from './support/app';

/** Points of the first screen that show one surface each at a phone's width: tab bar, header, list, card body. */
const SURFACES = {
  'tab bar': { x: 5, y: 20 },
  header: { x: 120, y: 70 },
  'list background': { x: 4, y: 400 },
  'card body': { x: 390, y: 362 },
};

async function colours(page: Page): Promise<Record<string, string>> {
  const png = PNG.sync.read(await page.screenshot());
  // A screenshot holds device pixels while the points are in CSS pixels; the ratio of the widths
  // converts between them.
  const scale = png.width / page.viewportSize()!.width;
  return Object.fromEntries(
    Object.entries(SURFACES).map(([name, { x, y }]) => {
      // Four bytes a pixel, row after row. With a 412 wide viewport at scale 2, the tab bar's
      // point (5, 20) is pixel (10, 40) of an 824 wide image: (40 × 824 + 10) × 4 = 131,880. An x
      // beyond the image's width would read from the next row, so the viewport must be wider than
      // the largest x, 390.
      const at = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
      return [name, Array.from(png.data.subarray(at, at + 3)).join(',')];
    }),
  );
}

/**
 * boundingBox gives null for an element that is not visible; throwing here names the selector
 * instead of failing later on a missing field.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/**
 * The app's scripts wait until the test lets them go, so the page's own first paint can be looked at; the
 * page's own script that chooses that paint runs, as it does before the page paints.
 */
async function holdScripts(page: Page): Promise<() => void> {
  // A promise runs its function at once, so `release` is set by the time it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds addresses that end in .js, except /first-screen.js, which the lookbehind lets through.
  // One promise serves all of them: once it is resolved, later scripts pass without waiting.
  await page.route(/(?<!\/first-screen)\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the page paints the first screen before its scripts, where and as the app then draws it, and hands over to it', async ({
      page,
    }) => {
      await storeSettings(page, { showTutorial: 'false' });
      const releaseScripts = await holdScripts(page);
      // The default wait is for the load event, which the held scripts could keep from coming;
      // 'commit' returns as soon as the answer has begun to arrive.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#first-paint')).toBeVisible();
      // Measured while the scripts are still held, since the picture is removed once the app has
      // drawn its screen.
      const painted = {
        tabBar: await box(page, '#first-paint .fp-tabs'),
        header: await box(page, '#first-paint .fp-header'),
        card: await box(page, '#first-paint .fp-card'),
        colours: await colours(page),
      };

      releaseScripts();
      await expect(page.locator('app-home-page app-card-view').first()).toBeVisible();
      await expect(page.locator('#first-paint')).toHaveCount(0);
      // Images may still come in: only the surfaces are compared.
      await page.waitForTimeout(500);
      const tabBar = await box(page, 'app-tabs-page ion-tab-bar');
      const header = await box(page, 'app-home-page ion-header');
      const card = await box(page, 'app-home-page app-card-view article');
      // The tab bar's height is compared rounded, so a fraction of a pixel passes; the position
      // must match exactly, as must the header and the card below.
      expect({ y: tabBar.y, height: Math.round(tabBar.height) }).toEqual({
        y: painted.tabBar.y,
        height: Math.round(painted.tabBar.height),
      });
      expect({ y: header.y, height: header.height }).toEqual({ y: painted.header.y, height: painted.header.height });
      expect({ x: card.x, y: card.y, width: card.width }).toEqual({ x: painted.card.x, y: painted.card.y, width: painted.card.width });
      expect(await colours(page)).toEqual(painted.colours);
    });
  });
}

/** The stored tutorial flag before a start, and the screen the start shows. */
const STARTS: [string, string | null, 'tutorial' | 'main'][] = [
  ['a first start', null, 'tutorial'],
  ['a start with the tutorial still due', 'true', 'tutorial'],
  ['a start with an unreadable flag', 'yes', 'tutorial'],
  ['a start after the tutorial', 'false', 'main'],
];

for (const [start, flag, screen] of STARTS) {
  test(`${start} paints the ${screen === 'tutorial' ? "tutorial's" : "main screen's"} picture first, and then shows that screen`, async ({
    page,
  }) => {
    // With null the key stays unset, as on a device that has not run the app. Of the stored values
    // tried here, 'false' alone leads to the main screen.
    if (flag !== null) await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [STORED.showTutorial, flag]);
    const releaseScripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#first-paint')).toBeVisible();
    // One of the two pictures has to show and the other must not, so both selectors are checked,
    // in an order that depends on the expected screen.
    const [shown, hidden] = screen === 'tutorial' ? ['.fp-slide', '.fp-tabs'] : ['.fp-tabs', '.fp-slide'];
    await expect(page.locator(`#first-paint ${shown}`)).toBeVisible();
    await expect(page.locator(`#first-paint ${hidden}`)).toBeHidden();

    releaseScripts();
    await expect(page.locator(screen === 'tutorial' ? 'app-tutorial-page' : 'app-home-page app-card-view').first()).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
  });
}

test('a first start leaves the main screen picture as soon as the tutorial shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-tutorial-page')).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // The tab bar must not exist at all here, not merely be covered by the tutorial.
  await expect(mainScreen(page).tabBar).toHaveCount(0);
});

test('the first screen does not shift while the app replaces the page painted before it', async ({ page }) => {
  await storeSettings(page, { showTutorial: 'false' });
  // Installed before the page's own scripts, so the observer is there for the whole start; the
  // total sits on `window`, where the evaluate at the end can read it.
  await page.addInitScript(() => {
    const shifts = { total: 0 };
    Object.assign(window, { shifts });
    new PerformanceObserver((list) => {
      // A plain sum of every reported shift, so many small ones add up: three of 0.01 would
      // already exceed the limit.
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.total += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(page.locator('app-home-page app-card-view').first()).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // Leaves a second for shifts that come after the handover.
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { shifts: { total: number } }).shifts.total)).toBeLessThanOrEqual(0.02);
});

test('the page’s own first paint counts as content before the app’s scripts run, and says no word in any language', async ({ page }) => {
  await storeSettings(page, { showTutorial: 'false' });
  const releaseScripts = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-paint')).toBeVisible();
  // The scripts are still held here, so the entry can come from nothing but the page's own paint.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  expect(await page.locator('#first-paint').evaluate((cover) => cover.textContent?.trim())).toBe('');
  releaseScripts();
  await expect(page.locator('app-home-page app-card-view').first()).toBeVisible();
});

test('a later start asks for the top card’s picture of the last start as the script starts, and only once', async ({ page }) => {
  // This first start is the one that leaves the picture's address behind for the reload to use.
  await startOnMainScreen(page);
  const topPicture = page.locator('app-home-page app-card-view .main-image').first();
  await expect(topPicture).toBeVisible();
  const address = await topPicture.getAttribute('src');
  const pictureRequests: string[] = [];
  // Listening starts after the first start, so just the reload's requests are counted.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictureRequests.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await expect(topPicture).toBeVisible();
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute('href', address!);
  // The src has no leading slash and a request's path has one, hence the added /. A single request
  // shows that the card used the preloaded picture instead of fetching it again.
  expect(pictureRequests.filter((path) => path === `/${address}`)).toHaveLength(1);
});

test('the pictures of the cards below the top one wait until the top picture has painted, keeping their room', async ({ page }) => {
  await storeSettings(page, { showTutorial: 'false' });
  // A do-nothing function until the promise below puts its own resolve in place.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/demo/imgs/banner-*.png', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  const pictures = page.locator('app-home-page app-card-view .main-image');
  await expect(pictures.nth(1)).toBeAttached();
  // The top card already has its address while its file is held back, so it is asked for but
  // cannot have painted; the second card must not have one yet.
  await expect(pictures.first()).toHaveAttribute('src', /banner-/);
  expect(await pictures.nth(1).getAttribute('src')).toBeNull();
  // Taken without a picture, to compare with the height after the release: equal heights mean that
  // the text below does not jump.
  const heldBox = await pictures.nth(1).boundingBox();
  expect(heldBox?.height).toBeGreaterThan(100);

  release();
  await expect(pictures.nth(1)).toHaveAttribute('src', /banner-/);
  expect((await pictures.nth(1).boundingBox())?.height).toBe(heldBox?.height);
});

test('under the page’s own first paint, the loading picture nobody sees there is not fetched', async ({ page }) => {
  await storeSettings(page, { showTutorial: 'false' });
  // The catalogue held back: Home waits for it under the page's own first paint.
  await page.route('**/assets/demo/catalogue.json', () => undefined);
  // Kept from before the page opens, so a fetch at any point of the start would be in the list.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  const loading = page.locator('app-home-page app-catalogue-notice img.loading');
  // Attached, not visible: the notice is in the page, but the first paint still covers it.
  await expect(loading).toBeAttached();
  await expect(page.locator('#first-paint')).toBeVisible();
  expect(await loading.getAttribute('src')).toBeNull();
  expect(fetched).not.toContain('/assets/imgs/gamepad_loading.gif');
});
