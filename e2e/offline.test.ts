/*
 * Runs the built app from a host of its own and checks what its service worker does: installing,
 * starting without network, offering new releases and living beside a second worker for pushes.
 * Each test gets a fresh `host`, which it can switch to a new release or stop to take the network
 * away. The order matters throughout: the page must first be controlled by the worker, and only
 * then does a release or a stop show what the worker does. A marker set on `window` tells whether
 * the page was reloaded, since a reload wipes it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { consoleErrors, mainScreen, storeSettings } from './support/app';
import { contrast } from './support/contrast';
import { StaticHost } from './support/static-host';

// These tests need the service worker; the other suites block it so that their routed catalogues reach the page.
test.use({ serviceWorkers: 'allow' });

let host: StaticHost;

test.beforeEach(async () => {
  host = await StaticHost.start();
});

test.afterEach(async () => {
  // Also runs after tests that have already stopped the host themselves.
  await host.remove();
});

/** Opens the main screen from the host and waits until the service worker serves the page. */
async function openControlled(page: Page): Promise<void> {
  // Has to come before the first navigation, so that the app finds the setting when it starts.
  await storeSettings(page, { showTutorial: 'false' });
  await page.goto(host.url);
  await expect(mainScreen(page).tabBar).toBeVisible();
  // `ready` resolves once a worker is active, but a page loaded before that may still be without a
  // controller. The reload below gives the active worker the page to serve.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(mainScreen(page).tabBar).toBeVisible();
  // `host.url` ends in a slash, so the file name can be joined to it directly. This check also
  // tells Angular's worker from any other that might have taken the page.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${host.url}ngsw-worker.js`);
}

const homeCards = (page: Page) => page.locator('app-home-page app-card-view');

/** Serves a new release to a page the service worker controls, and waits for the offer to reload (`message`). */
async function offeredUpdate(page: Page, message: string): Promise<Locator> {
  // The old release has to be installed and in control first; otherwise the next one would simply
  // be the first version the worker gets, with nothing to update.
  await openControlled(page);
  host.release('next release');
  // The service worker looks for a new version after a navigation, once the page is idle.
  await page.reload();
  // Set after the reload, which would have wiped it. If it is still there when the toast shows,
  // the page has not reloaded by itself in the meantime.
  await page.evaluate(() => Object.assign(window, { beforeTheUpdate: true }));
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(message, { timeout: 60_000 });
  expect(await page.evaluate(() => 'beforeTheUpdate' in window)).toBe(true);
  return toast;
}

/** The colours of the offer's two buttons, each with the toast's background. */
async function buttonColours(toast: Locator): Promise<string[][]> {
  // The toast draws its buttons and wrapper inside its shadow root, so the styles are read from
  // there.
  const colours = await toast.evaluate((element) => {
    const root = element.shadowRoot!;
    const background = getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor;
    return [...root.querySelectorAll('.toast-button')].map((button) => [getComputedStyle(button).color, background]);
  });
  // Callers loop over these pairs, and an empty list would let their contrast checks pass unseen.
  expect(colours).toHaveLength(2);
  return colours;
}

test.describe('installed web app', () => {
  test('names itself in its manifest, with icons that load at their sizes', async ({ page }) => {
    await page.goto(host.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // A missing link falls back to the page's own address, whose content type then fails the check
    // below.
    const manifestUrl = new URL(href ?? '', host.url).href;
    const response = await page.request.get(manifestUrl);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Kestrava',
      short_name: 'Kestrava',
      display: 'standalone',
      start_url: './',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      // `decode` rejects when the image can't be loaded, and the natural size is that of the file
      // itself, so a wrongly declared size fails too. Addresses are resolved against the manifest,
      // as browsers do.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, manifestUrl).href);
      expect(size, icon.src).toBe(icon.sizes);
    }
  });

  test('registers its service worker, which serves the page after a reload, and Chromium finds it installable', async ({ page }) => {
    // Listens from before the first navigation, so that errors during the worker's registration
    // count too.
    const errors = consoleErrors(page);
    await openControlled(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run incognito, where Chromium installs nothing; that is the only objection allowed.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('starts without network, showing the stored offers with running countdowns', async ({ page }) => {
    await openControlled(page);
    // `allTextContents` doesn't wait for anything, so without this the list of titles could be
    // read while still empty.
    await expect(homeCards(page).first()).toBeVisible();
    const titles = await homeCards(page).locator('.title').allTextContents();

    await host.stop();
    await page.reload();
    // The dictionary came from the cache too.
    await expect(mainScreen(page).tab(en.HOME)).toBeVisible();
    // Given an array, this compares the number and order of the titles as well as their text.
    await expect(homeCards(page).locator('.title')).toHaveText(titles);
    // `nth` counts from zero: this is the fourth number of the first countdown. It changes within
    // the expectation's waiting time only if the countdown runs.
    const seconds = page.locator('app-home-page app-card-view .countdown .badge b').nth(3);
    await expect(seconds).not.toHaveText('');
    const before = await seconds.textContent();
    await expect(seconds).not.toHaveText(before ?? '');
  });

  test('offers a reload when a new version is ready, and reloads only when asked', async ({ page }) => {
    // The worker waits for the page to fall idle before it looks, then fetches the whole release.
    test.slow();
    const toast = await offeredUpdate(page, en.UPDATE_READY);
    for (const [text, background] of await buttonColours(toast)) expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);

    // Waiting starts before the click, as a quick reload could otherwise fire its `load` event
    // before anyone listens.
    const reloaded = page.waitForEvent('load');
    await toast.getByRole('button', { name: en.UPDATE_RELOAD }).click();
    await reloaded;
    // The marker is gone, so this is a newly loaded document and not the old one with its toast
    // closed.
    expect(await page.evaluate(() => 'beforeTheUpdate' in window)).toBe(false);
    await expect(mainScreen(page).tabBar).toBeVisible();
    await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', 'next release');
  });
});

test.describe('the update offer on a small phone, in Spanish and the dark theme', () => {
  test.use({ locale: 'es-ES', colorScheme: 'dark', viewport: { width: 320, height: 568 } });

  test('reads at full contrast in a few full-width lines, and leaves by itself without reloading', async ({ page }) => {
    test.slow();
    const toast = await offeredUpdate(page, es.UPDATE_READY);
    for (const [text, background] of await buttonColours(toast)) expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    const message = await toast.evaluate((element) => {
      const text = element.shadowRoot!.querySelector<HTMLElement>('.toast-message')!;
      const box = text.getBoundingClientRect();
      // The number of lines is the height over the line height: 60px at 20px a line makes 3. The
      // text must also take at least 240 of the 320 pixels, so it can't be squeezed into a narrow
      // column.
      return { lines: Math.round(box.height / parseFloat(getComputedStyle(text).lineHeight)), width: box.width };
    });
    expect(message.lines).toBeLessThanOrEqual(3);
    expect(message.width).toBeGreaterThanOrEqual(240);
    // It covers the end of the list only a while: the new version comes with the next start anyway.
    await expect(toast).toHaveCount(0, { timeout: 15_000 });
    // The toast has gone while the marker is still there, so it closed without a reload.
    expect(await page.evaluate(() => 'beforeTheUpdate' in window)).toBe(true);
  });
});

test.describe('beside the push worker', () => {
  /** Registers the push worker as web push does, under its own scope, and waits until it is active. */
  async function registerPushWorker(page: Page): Promise<void> {
    await page.evaluate(async () => {
      // The scope leaves the app's own pages outside this worker's reach, so it can be active
      // without controlling them.
      const registration = await navigator.serviceWorker.register('push-worker.js', { scope: 'push/' });
      // Both are empty when the worker is already active, and then there is nothing to wait for.
      const worker = registration.installing ?? registration.waiting;
      if (worker)
        await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(true)));
    });
  }

  /** Delivers a push to the push worker as the browser's push service would. */
  async function deliverPush(page: Page, message: object): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    // Listens before `enable` is sent, because the registrations are reported in answer to it.
    // Only the first report counts, so the push worker must be registered before this is called.
    const registrations = new Promise<{ registrationId: string; scopeURL: string }[]>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => resolve(registrations)),
    );
    await cdp.send('ServiceWorker.enable');
    const push = (await registrations).find(({ scopeURL }) => scopeURL === `${host.url}push/`);
    if (!push) throw new Error('the push worker is not registered');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: host.url.slice(0, -1),
      registrationId: push.registrationId,
      data: JSON.stringify(message),
    });
  }

  test("leaves every page to Angular's worker: shows pushes, hands taps to the app, starts offline and updates", async ({
    page,
    context,
  }) => {
    test.slow();
    await context.grantPermissions(['notifications']);
    await openControlled(page);
    await registerPushWorker(page);
    // With both workers registered, a fresh navigation shows which of them the browser picks for
    // the page.
    await page.reload();
    await expect(mainScreen(page).tabBar).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${host.url}ngsw-worker.js`);

    await deliverPush(page, { notification: { title: 'Free now: Vell', body: 'A mystery.' }, data: { gameKey: 'k1' }, from: '1' });
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration('push/');
        return (await registration?.getNotifications())?.map(({ title, body, data }) => ({ title, body, data })) ?? [];
      });
    // The title and body come from the message's `notification` part, and its `data` is carried
    // along for the tap to use.
    await expect.poll(shown).toEqual([{ title: 'Free now: Vell', body: 'A mystery.', data: { gameKey: 'k1' } }]);

    // A tap: the push worker finds the app's window outside its scope and tells it the offer.
    await page.evaluate(() => {
      // The listener has to be in place before the tap, as a message sent earlier would not be
      // recorded.
      const heard: unknown[] = [];
      navigator.serviceWorker.addEventListener('message', (event) => heard.push(event.data));
      Object.assign(window, { heard });
    });
    // Calls the worker's own function in place of a click on the notification. If the worker isn't
    // found the call is skipped, and the poll below fails because nothing was heard.
    const pushWorker = context.serviceWorkers().find((worker) => worker.url() === `${host.url}push-worker.js`);
    await pushWorker?.evaluate(() => (globalThis as unknown as { openApp(key: string): Promise<void> }).openApp('k1'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard))
      .toEqual([{ type: 'kestrava:offer-tapped', gameKey: 'k1' }]);

    // A new version still comes through Angular's worker, and the page still starts without network.
    host.release('next release');
    await page.reload();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(en.UPDATE_READY, { timeout: 60_000 });
    const reloaded = page.waitForEvent('load');
    await toast.getByRole('button', { name: en.UPDATE_RELOAD }).click();
    await reloaded;
    await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', 'next release');
    await expect(homeCards(page).first()).toBeVisible();
    // Read after the update, so the start without network is compared with what the new release
    // showed.
    const titles = await homeCards(page).locator('.title').allTextContents();
    await host.stop();
    await page.reload();
    await expect(homeCards(page).locator('.title')).toHaveText(titles);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${host.url}ngsw-worker.js`);
  });
});
