/*
 * Tests the notifications screen and the announcements the app makes itself when its local
 * database changes. The screen's tests cover the switches and stores in both languages, refused or
 * absent browser support, and choices kept across a reload. The announcement test turns on free
 * games, adds a game from a second tab, then taps the recorded notification while the offer exists
 * and again after its removal. Permissions and page scripts are set up before the app opens,
 * except for the refusal, which is set before the switch is touched.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { SETTING_KEYS } from '../src/platform/settings/stored-settings';
import { seriousViolations } from './support/a11y';
import { mainScreen, openMenu, startOnMainScreen, storedSetting } from './support/app';
import { catalogueOf, DAY, NOW, offer, openOffers, serveCatalogue, type GameFixture } from './support/catalogue';
import { recordNotifications, shownNotifications, tapNotification } from './support/notifications';

/** Where the web build keeps the choices: Capacitor's Preferences prefix the key. */
const CHOICES_KEY = `CapacitorStorage.${SETTING_KEYS.notifications}`;

/**
 * Store 1 has a name per language, while store 2 has only `name`, which must then show in both
 * languages.
 */
const STORES = {
  1: { id: 1, names: { en: 'Test Store', es: 'Tienda de prueba' }, name: 'Test Store' },
  2: { id: 2, name: 'Second Store' },
};
const GAMES = [offer.limitedTime(1), offer.freeToPlay(2)];
const catalogue = { ...catalogueOf(GAMES), stores: STORES };

/** The main screen on the catalogue with two stores, one named per language. */
async function openCatalogue(page: Page): Promise<void> {
  // The clock is fixed to NOW and the catalogue served before the app starts, so its first load
  // already sees both.
  await page.clock.install({ time: NOW });
  await serveCatalogue(page, catalogue);
  await startOnMainScreen(page);
}

async function openNotifications(page: Page, texts: typeof en = en): Promise<Locator> {
  await openMenu(page);
  await mainScreen(page).menuEntry(texts.NOTIFICATIONS).click();
  const screen = page.locator('app-notifications-page');
  // Ionic keeps an entering page marked invisible until it is ready, so callers get the screen
  // only after that.
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
  return screen;
}

const switchOf = (screen: Locator, name: string) => screen.getByRole('switch', { name, exact: true });

/** Chromium's own answer to the page's notification permission: refused without asking, as a user who blocked the site. */
async function refuseNotifications(context: BrowserContext, page: Page): Promise<void> {
  // The refusal goes through a Chromium DevTools session, so this helper works in Chromium only.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name: 'notifications' }, setting: 'denied' });
}

test.describe('the notifications screen', () => {
  for (const { locale, texts, storeName } of [
    { locale: 'en-US', texts: en, storeName: 'Test Store' },
    { locale: 'es-ES', texts: es, storeName: 'Tienda de prueba' },
  ]) {
    test.describe(locale, () => {
      test.use({ locale, viewport: { width: 320, height: 568 } });

      test('lists its switches and the stores in the language, all off, every target in reach', async ({ page }) => {
        await openCatalogue(page);
        const screen = await openNotifications(page, texts);
        await expect(screen.locator('ion-title')).toHaveText(texts.NOTIFICATIONS);
        // The local backend has no push service, and says so.
        await expect(screen.getByText(texts.NOTIFY_LOCAL)).toBeVisible();
        // Both switches start off, yet the stores below start ticked: a store is left out by
        // unticking it.
        await expect(switchOf(screen, texts.NOTIFY_FREE)).not.toBeChecked();
        await expect(switchOf(screen, texts.NOTIFY_CUTS)).not.toBeChecked();
        const stores = screen.getByRole('checkbox');
        // A list of patterns checks number and order too: exactly two stores, the named one first.
        // Patterns allow other text beside the name.
        await expect(stores).toHaveText([storeName, 'Second Store'].map((name) => new RegExp(name)));
        for (const store of await stores.all()) await expect(store).toBeChecked();
        for (const item of await screen.locator('ion-item').all()) {
          // boundingBox gives null for an item that is not visible, and both checks then fail. The
          // right edge may reach 320, the width of the viewport set above.
          const box = await item.boundingBox();
          expect(box?.height).toBeGreaterThanOrEqual(44);
          expect(box && box.x + box.width).toBeLessThanOrEqual(320);
        }
        expect(await seriousViolations(page)).toEqual([]);
        await screen.getByRole('button', { name: texts.BACK, exact: true }).click();
        await expect(screen).toHaveCount(0);
      });
    });
  }

  test('says so when notifications are refused, and leaves the switch off', async ({ page, context }) => {
    await openOffers(page, GAMES);
    await refuseNotifications(context, page);
    const screen = await openNotifications(page);
    await switchOf(screen, en.NOTIFY_FREE).click();
    await expect(screen.getByRole('status')).toHaveText(en.NOTIFY_DENIED);
    await expect(switchOf(screen, en.NOTIFY_FREE)).not.toBeChecked();
    // A refused attempt must leave nothing stored, not even a choice with its values off.
    expect(await storedSetting(page, CHOICES_KEY)).toBeNull();
  });

  test('says so where the browser has no notifications', async ({ page }) => {
    // Removed before the app's scripts run, so a check for `Notification` on window finds nothing.
    await page.addInitScript(() => Reflect.deleteProperty(window, 'Notification'));
    await openOffers(page, GAMES);
    const screen = await openNotifications(page);
    await switchOf(screen, en.NOTIFY_CUTS).click();
    await expect(screen.getByRole('status')).toHaveText(en.NOTIFY_UNSUPPORTED);
    await expect(switchOf(screen, en.NOTIFY_CUTS)).not.toBeChecked();
  });

  test('keeps the choices across a reload: price cuts bring free games, a minimum, a store left out', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await openCatalogue(page);
    let screen = await openNotifications(page);
    await switchOf(screen, en.NOTIFY_CUTS).click();
    // Only the price-cut switch was clicked; free games must come on with it.
    await expect(switchOf(screen, en.NOTIFY_FREE)).toBeChecked();
    // `screen` is read at the time of the call, so after the reload atLeast looks in the newly
    // opened screen.
    const atLeast = (percent: number) =>
      screen.getByRole('radio', { name: en.NOTIFY_CUTS_AT_LEAST.replace('{{percent}}', String(percent)) });
    await expect(atLeast(50)).toBeChecked();
    await atLeast(90).click();
    await screen.getByRole('checkbox', { name: 'Second Store' }).click();
    // Saving is asynchronous, so the stored value is polled. The comparison is on the JSON text,
    // so key order counts: free, cuts, stores. With store 2 unticked, `stores` lists only "1", as
    // a string.
    await expect.poll(() => storedSetting(page, CHOICES_KEY)).toBe(JSON.stringify({ free: true, cuts: 90, stores: ['1'] }));

    await page.reload();
    await expect(mainScreen(page).tabBar).toBeVisible();
    screen = await openNotifications(page);
    await expect(switchOf(screen, en.NOTIFY_FREE)).toBeChecked();
    await expect(switchOf(screen, en.NOTIFY_CUTS)).toBeChecked();
    await expect(atLeast(90)).toBeChecked();
    await expect(screen.getByRole('checkbox', { name: 'Test Store' })).toBeChecked();
    await expect(screen.getByRole('checkbox', { name: 'Second Store' })).not.toBeChecked();
    // The kept choices must come back without a message such as the one for refused permission.
    await expect(screen.getByRole('status')).toHaveText('');
  });
});

/**
 * Writes or removes games in the local database from a second tab, through Dexie as
 * the app itself writes, so the app's tab hears of it as of any other tab's change.
 */
async function changeFromAnotherTab(context: BrowserContext, change: { put?: Record<string, unknown>; remove?: string[] }): Promise<void> {
  const tab = await context.newPage();
  // The manifest has the app's origin, so this tab reaches the same IndexedDB without starting a
  // second copy of the app.
  await tab.goto('/manifest.webmanifest');
  await tab.addScriptTag({ path: 'node_modules/dexie/dist/dexie.js' });
  await tab.evaluate(async ({ put = {}, remove = [] }) => {
    type Records = { put(row: object): Promise<unknown>; delete(path: string): Promise<unknown> };
    const { Dexie } = window as unknown as { Dexie: new (name: string) => { open(): Promise<unknown>; table(name: string): Records } };
    // No version is declared, so Dexie takes the tables as it finds them. The app must have
    // created the database before this runs.
    const db = new Dexie('kestrava-local');
    await db.open();
    const records = db.table('records');
    for (const [path, value] of Object.entries(put)) {
      // "games/123" gives parent "games" and key "123". Paths must have exactly two parts, since a
      // third would be dropped from the key.
      const [parent, key] = path.split('/');
      await records.put({ path, parent, key, value });
    }
    // Deleting by path works because the path is the table's primary key.
    for (const path of remove) await records.delete(path);
  }, change);
  await tab.close();
}

test.describe('local announcements', () => {
  test('a new free game shows as a notification; its tap opens the offer, or says it has gone', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    // Recording is set up before the app opens, so that no notification is missed.
    await recordNotifications(page);
    await openOffers(page, GAMES);
    const screen = await openNotifications(page);
    await switchOf(screen, en.NOTIFY_FREE).click();
    await expect(switchOf(screen, en.NOTIFY_FREE)).toBeChecked();
    await screen.getByRole('button', { name: en.BACK, exact: true }).click();

    // A discount of 100 makes the game free, and its end lies a day after NOW. The markup in the
    // title shows how the notification and the detail treat it differently.
    const added: GameFixture = { id: NOW - 1000, title: 'Lanterns of <b>Vell</b>', discount: 100, availableEndDate: NOW + DAY };
    // catalogueOf keys games by id as text, so the record is taken from there in the shape the
    // catalogue uses.
    const record = catalogueOf([added]).games[String(added.id)];
    await changeFromAnotherTab(context, { put: { [`games/${added.id}`]: record } });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: en.PUSH_FREE_TITLE.replace('{{title}}', 'Lanterns of Vell'), body: en.PUSH_OPEN_OFFER }]);

    await tapNotification(page);
    const detail = page.locator('ion-modal app-game-detail-page');
    // The detail shows a title as text, as it came; the notification read it as plain text.
    await expect(detail.locator('ion-title')).toHaveText('Lanterns of <b>Vell</b>');
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    // With the game removed, tapping the same notification again has no offer to open: the toast
    // must appear and the detail stay closed.
    await changeFromAnotherTab(context, { remove: [`games/${added.id}`] });
    await expect(page.locator('app-home-page app-card-view', { hasText: 'Lanterns of Vell' })).toHaveCount(0);
    await tapNotification(page);
    await expect(page.locator('ion-toast.offer-gone')).toContainText(en.OFFER_GONE);
    await expect(detail).toHaveCount(0);
  });
});
