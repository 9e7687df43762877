import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import en from '../../../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, openMenu, startOnMainScreen } from '../../support/app';
import { cardList, cardTitled, offer, titlesOf } from '../../support/catalogue';
import { routeSignIn, type HostedDatabase } from '../../../tools/hosted/page-routes';
import { authEmulatorHost, expect } from './hosted';

// Signing in and marking offers on the hosted build, as the account tests do it.

export const GAMES = [offer.limitedTime(1), offer.limitedTime(2), offer.limitedTime(3)];
/** The database key of the offer titled `Limited <n>`. */
export const keyOf = (n: number) => String(GAMES[n - 1].id);

let emails = 0;
export const freshEmail = () => `player-${++emails}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
export const PASSWORD = 'secret-password';

export const signInScreen = (page: Page) => page.locator('app-sign-in-page');

export async function openSignIn(page: Page) {
  await openMenu(page);
  await mainScreen(page).menuEntry(en.SIGN_IN).click();
  await expect(signInScreen(page).getByLabel(en.SIGN_IN_PASSWORD)).toBeVisible();
}

/** Types the address and password and taps the button named `action`. */
export async function submitPassword(page: Page, email: string, password: string, action: string) {
  const screen = signInScreen(page);
  await screen.getByLabel(en.SIGN_IN_EMAIL).fill(email);
  await screen.getByLabel(en.SIGN_IN_PASSWORD).fill(password);
  await screen.getByRole('button', { name: action, exact: true }).click();
}

export async function signUp(page: Page, email: string) {
  await openSignIn(page);
  await submitPassword(page, email, PASSWORD, en.SIGN_IN_CREATE_ACCOUNT);
  await expect(signInScreen(page)).toHaveCount(0);
}

export async function signIn(page: Page, email: string) {
  await openSignIn(page);
  await submitPassword(page, email, PASSWORD, en.SIGN_IN_WITH_PASSWORD);
  await expect(signInScreen(page)).toHaveCount(0);
}

export async function signOut(page: Page) {
  const screen = await openMenu(page);
  await screen.menuEntry(en.LOGOUT).click();
  await expect(screen.menu).not.toHaveClass(/show-menu/);
  await expectSignedOut(page);
}

/** Checks the menu, open or not, offers a sign-in. */
export async function expectSignedOut(page: Page) {
  await expect(mainScreen(page).menuEntry(en.SIGN_IN)).toBeAttached();
}

/** A new user, signed up on the page from the main screen and registered. */
export async function newSignedUpUser(page: Page, database: HostedDatabase): Promise<{ email: string; uid: string }> {
  const email = freshEmail();
  await startOnMainScreen(page);
  await signUp(page, email);
  return { email, uid: await registeredUid(database, email) };
}

/** Deletes the signed-in account from its profile, opened from the menu entry that shows `email`. */
export async function deleteAccount(page: Page, email: string) {
  await openMenu(page);
  await mainScreen(page).menuEntry(email).click();
  const profile = page.locator('app-profile-page');
  await profile.getByRole('button', { name: en.ACCOUNT_DELETE, exact: true }).click();
  await profile.getByRole('button', { name: en.ACCOUNT_DELETE_FOR_GOOD }).click();
  await expect(profile).toHaveCount(0);
}

/** The uid of the signed-in user whose record holds `email`, once the registry has written it. */
export async function registeredUid(database: HostedDatabase, email: string): Promise<string> {
  let uid = '';
  await expect
    .poll(() => {
      const users = (database.value('users') ?? {}) as Record<string, { email?: string }>;
      uid = Object.keys(users).find((key) => users[key].email === email) ?? '';
      return uid;
    })
    .not.toBe('');
  return uid;
}

/** Opens the offer titled `Limited <n>` from Home, taps "I got it" (or takes the mark away) and closes it. */
async function setClaimed(page: Page, n: number, claimed: boolean) {
  await cardTitled(cardList(page, 'home'), `Limited ${n}`).click();
  const detail = page.locator('ion-modal app-game-detail-page');
  const [tap, then] = claimed ? [en.CLAIM, en.UNCLAIM] : [en.UNCLAIM, en.CLAIM];
  await detail.getByRole('button', { name: tap, exact: true }).click();
  await expect(detail.getByRole('button', { name: then, exact: true })).toBeVisible();
  await detail.getByRole('button', { name: en.CLOSE, exact: true }).click();
  await expect(detail).toHaveCount(0);
}

export const claim = (page: Page, n: number) => setClaimed(page, n, true);

/** Takes the mark off an offer Home leaves out, through the menu's switch that shows claimed offers. */
export async function unclaim(page: Page, n: number) {
  await switchShowClaimed(page);
  await setClaimed(page, n, false);
  await switchShowClaimed(page);
}

async function switchShowClaimed(page: Page) {
  const screen = await openMenu(page);
  await screen.menu.locator('ion-toggle', { hasText: en.SHOW_CLAIMED }).click();
  await expect(screen.menu).not.toHaveClass(/show-menu/);
}

export const homeTitles = (page: Page) => titlesOf(cardList(page, 'home'));

/** Each offer's latest act in the user's record: true for a mark (an older record's `true` too), false for one taken away. */
export function claimedActs(database: HostedDatabase, uid: string): Record<string, boolean> {
  const claimed = (database.value(`users/${uid}/claimed`) ?? {}) as Record<string, true | { got: boolean }>;
  return Object.fromEntries(Object.entries(claimed).map(([key, act]) => [key, act === true || act.got]));
}

/** Another browser of the same person: a context of its own, on the same servers. */
export async function secondBrowser(browser: Browser, baseURL: string, database: HostedDatabase): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'en-US', timezoneId: 'UTC', serviceWorkers: 'block' });
  await database.route(context);
  await routeSignIn(context, authEmulatorHost());
  return context;
}

/** Another browser of the user of `email`, signed in on its main screen. */
export async function signedInBrowser(browser: Browser, baseURL: string, database: HostedDatabase, email: string) {
  const context = await secondBrowser(browser, baseURL, database);
  const page = await context.newPage();
  await startOnMainScreen(page);
  await signIn(page, email);
  return { context, page };
}
