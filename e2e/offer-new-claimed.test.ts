/*
 * Checks two kinds of mark on offer cards: the badge for offers newer than the last visit, and the
 * claimed state a user sets in the detail. Both are followed from the cards to where they are
 * stored, in localStorage and, for a signed-in user, in the local database. Stored values that a
 * test starts from are planted by init scripts, which must be added before openOffers loads the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, openMenu } from './support/app';
import { cardList, cardTitled, createdAt, offer, openOffers, readLocalRecord, titlesOf } from './support/catalogue';
import { SETTING_KEYS } from '../src/platform/settings/stored-settings';

/** Where the web build keeps the mark: Capacitor's Preferences prefix the key. */
const SEEN_KEY = `CapacitorStorage.${SETTING_KEYS.seenUpTo}`;

/**
 * Higher numbers were created later, so createdAt(4) is the newest moment in this list.
 */
const GAMES = [offer.limitedTime(1), offer.limitedTime(2), offer.freeToPlay(3), offer.limitedTime(4)];

const homeTab = (page: Page) => mainScreen(page).tab(en.HOME);
const marked = (page: Page, mark: string) => cardList(page, 'home').filter({ has: page.locator('.mark', { hasText: mark }) });

test.describe('new since the last visit', () => {
  test('a first start finds nothing new and keeps the newest offer as seen', async ({ page }) => {
    await openOffers(page, GAMES);
    await expect(cardList(page, 'home')).toHaveCount(4);
    await expect(marked(page, en.NEW_BADGE)).toHaveCount(0);
    await expect(homeTab(page).locator('ion-badge')).toHaveCount(0);
    // Polled because the mark may be written after the cards are drawn; localStorage holds text,
    // hence the String().
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), SEEN_KEY)).toBe(String(createdAt(4)));
  });

  test('offers after the last one seen carry the badge and are counted on Home, until Home is left', async ({ page }) => {
    // The function runs in the browser, where SEEN_KEY and createdAt do not exist, so their values
    // are passed in. With the mark at offer 2, offers 3 and 4 count as new.
    await page.addInitScript(([key, mark]) => localStorage.setItem(key, mark), [SEEN_KEY, String(createdAt(2))]);
    await openOffers(page, GAMES);
    await expect(marked(page, en.NEW_BADGE)).toHaveCount(2);
    expect(await titlesOf(marked(page, en.NEW_BADGE))).toEqual(['Limited 4', 'Free to play 3']);
    await expect(homeTab(page).locator('ion-badge')).toHaveText('2');
    await expect(homeTab(page).locator('ion-badge')).toHaveAttribute('aria-label', '2 new since your last visit');

    await mainScreen(page).tab(en.DISCOUNTS).click();
    await expect(cardList(page, 'discounts').first()).toBeVisible();
    await expect(homeTab(page).locator('ion-badge')).toHaveCount(0);
    await homeTab(page).click();
    await expect(marked(page, en.NEW_BADGE)).toHaveCount(0);
    // Read without a reload on purpose: the init script would run again and put the old mark back.
    expect(await page.evaluate((key) => localStorage.getItem(key), SEEN_KEY)).toBe(String(createdAt(4)));
  });
});

test.describe('claimed offers', () => {
  // Claims an offer from its Home card and returns once the modal has left the DOM, so the caller
  // can use the list again. The Unclaim button appearing is the sign that the claim was taken.
  async function claim(page: Page, title: string) {
    await cardTitled(cardList(page, 'home'), title).click();
    const detail = page.locator('ion-modal app-game-detail-page');
    // Without exact, a name matches as a case-insensitive substring, so a label contained in
    // another could find both buttons.
    await detail.getByRole('button', { name: en.CLAIM, exact: true }).click();
    await expect(detail.getByRole('button', { name: en.UNCLAIM, exact: true })).toBeVisible();
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);
  }

  test('leave every list, come back marked with the menu switch, and stay claimed after a reload', async ({ page }) => {
    await openOffers(page, GAMES);
    await claim(page, 'Limited 2');
    await expect(cardList(page, 'home')).toHaveCount(3);
    expect(await titlesOf(cardList(page, 'home'))).not.toContain('Limited 2');
    await mainScreen(page).tab(en.DISCOUNTS).click();
    // Three limited-time offers less the claimed one; Free to play 3 is not listed on Discounts.
    await expect(cardList(page, 'discounts')).toHaveCount(2);

    await page.reload();
    await expect(cardList(page, 'home')).toHaveCount(3);

    const screen = await openMenu(page);
    await screen.menu.locator('ion-toggle', { hasText: en.SHOW_CLAIMED }).click();
    await expect(screen.menu).not.toHaveClass(/show-menu/);
    // With the switch on, the claimed offer is back among the four and is the only one carrying
    // the claimed mark.
    await expect(cardList(page, 'home')).toHaveCount(4);
    expect(await titlesOf(marked(page, en.CLAIMED_BADGE))).toEqual(['Limited 2']);

    await cardTitled(cardList(page, 'home'), 'Limited 2').click();
    await page.locator('ion-modal app-game-detail-page').getByRole('button', { name: en.UNCLAIM, exact: true }).click();
    await page.locator('ion-modal app-game-detail-page').getByRole('button', { name: 'Close' }).click();
    await expect(marked(page, en.CLAIMED_BADGE)).toHaveCount(0);
  });

  test('for a signed-in user, are kept under the user in the database too', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.kestrava.localSignIn',
        JSON.stringify({ uid: 'local-user', displayName: 'Ada', photoURL: '', email: 'ada@example.com' }),
      ),
    );
    await openOffers(page, GAMES);
    await claim(page, 'Limited 1');
    // The record may not exist on the first polls; the optional chaining then yields undefined and
    // the poll tries again.
    const stored = async () => ((await readLocalRecord(page, 'users/local-user')) as { claimed?: unknown } | undefined)?.claimed;
    // A claim is keyed by the offer's creation time as text. Its own time is not fixed by the
    // test, so any number passes.
    await expect.poll(stored).toEqual({ [String(createdAt(1))]: { got: true, at: expect.any(Number) } });
  });
});
