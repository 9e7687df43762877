import en from '../../assets/i18n/en.json' with { type: 'json' };
import { SETTING_KEYS } from '../../src/platform/settings/stored-settings';
import { OFFER_TAPPED } from '../../src/platform/push/web-push-taps';
import { mainScreen, openMenu, startOnMainScreen } from '../support/app';
import { catalogueOf, NOW, offer } from '../support/catalogue';
import { expect, test } from './support/hosted';

// The hosted build with web push set: the app side of notifications. Cloud Messaging cannot be reached from here,
// so the push worker's part is the offline suite's (e2e/offline.test.ts) and these tests start where it hands over.

const limited = offer.limitedTime(1);

test.use({ catalogue: catalogueOf([limited, offer.freeToPlay(2)]) });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
});

const detail = (page: import('@playwright/test').Page) => page.locator('ion-modal app-game-detail-page');

test.describe('notifications on the hosted backend', () => {
  test('the screen offers push, and a refused permission leaves the switch off', async ({ page, context, database }) => {
    void database;
    await startOnMainScreen(page);
    await openMenu(page);
    await mainScreen(page).menuEntry(en.NOTIFICATIONS).click();
    const screen = page.locator('app-notifications-page');
    await expect(screen.getByText(en.NOTIFY_INTRO)).toBeVisible();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', { permission: { name: 'notifications' }, setting: 'denied' });
    await screen.getByRole('switch', { name: en.NOTIFY_FREE, exact: true }).click();
    await expect(screen.getByRole('status')).toHaveText(en.NOTIFY_DENIED);
    await expect(screen.getByRole('switch', { name: en.NOTIFY_FREE, exact: true })).not.toBeChecked();
  });

  test('a start at a tapped offer opens its detail, and the address forgets it', async ({ page, database }) => {
    void database;
    await startOnMainScreen(page, `/?offer=${limited.id}`);
    await expect(detail(page).locator('ion-title')).toHaveText('Limited 1');
    expect(new URL(page.url()).search).toBe('');
  });

  test('a tapped offer the catalogue no longer has says it has gone', async ({ page, database }) => {
    void database;
    await startOnMainScreen(page, '/?offer=gone-key');
    await expect(page.locator('ion-toast.offer-gone')).toContainText(en.OFFER_GONE);
    await expect(detail(page)).toHaveCount(0);
  });

  test("a tap while the app is open: the push worker's message opens the detail", async ({ page, database }) => {
    void database;
    // Kept choices bring the notifications in at start, taps and all; these ask for none, so no token is asked for.
    await page.addInitScript(
      (key) => localStorage.setItem(`CapacitorStorage.${key}`, '{"free":false,"stores":null}'),
      SETTING_KEYS.notifications,
    );
    // Counts the app's listeners to its service workers' messages: Angular's update check listens from the start,
    // the notifications' taps once their chunk is in.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      const listen = container.addEventListener.bind(container);
      let listeners = 0;
      container.addEventListener = (...args: Parameters<typeof listen>) => {
        if (args[0] === 'message') Object.assign(window, { messageListeners: ++listeners });
        listen(...args);
      };
    });
    await startOnMainScreen(page);
    await page.waitForFunction(() => (window as unknown as { messageListeners?: number }).messageListeners === 2);
    // The message the push worker posts to the app's window (see src/push-worker.js), delivered as the browser does.
    await page.evaluate(
      ([type, gameKey]) => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type, gameKey } })),
      [OFFER_TAPPED, String(limited.id)],
    );
    await expect(detail(page).locator('ion-title')).toHaveText('Limited 1');
  });
});
