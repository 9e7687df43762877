/*
 * Drives the app's sign-in screen, menu and profile through the page, then checks the outcome
 * outside it: in the user's record on the test's database server and in the auth emulator's own
 * account data. The account helpers carry the steps, and a uid is known only once the database
 * holds a record with the typed address, so looking it up also waits for registration. Each test
 * makes a fresh address because the emulator is shared by the whole run. Tests with two browsers
 * use separate contexts on the same servers and compare Home's titles on both sides.
 */
import type { Page } from '@playwright/test';
import en from '../../assets/i18n/en.json' with { type: 'json' };
import { AUTH_HOST } from '../../tools/hosted/build.mjs';
import { mainScreen, openMenu, startOnMainScreen, storeSettings } from '../support/app';
import { cardList, cardTitled, catalogueOf } from '../support/catalogue';
import {
  claim,
  claimedActs,
  deleteAccount,
  freshEmail,
  GAMES,
  homeTitles,
  keyOf,
  newSignedUpUser,
  openSignIn,
  PASSWORD,
  registeredUid,
  secondBrowser,
  signIn,
  signInScreen,
  signUp,
  submitPassword,
} from './support/accounts';
import { authEmulatorHost, expect, test } from './support/hosted';

// Signing in on the hosted build, against the run's auth emulator and a database server per test.

test.use({ catalogue: catalogueOf(GAMES) });

test.describe('signing in on the hosted backend', () => {
  test('a new user signs up with an e-mail, gets a record, shows in the menu, signs out and in again', async ({ page, database }) => {
    const { email, uid } = await newSignedUpUser(page, database);
    expect(database.value(`users/${uid}`)).toEqual({ id: uid, displayName: '', photo: '', email, categories: 'Action' });
    await openMenu(page);
    await expect(mainScreen(page).menuEntry(email)).toBeVisible();

    // The menu is still open from the check above, so its entry can be tapped directly; after
    // logging out it has to be opened again.
    await mainScreen(page).menuEntry(en.LOGOUT).click();
    await openMenu(page);
    await mainScreen(page).menuEntry(en.SIGN_IN).click();
    await submitPassword(page, email, PASSWORD, en.SIGN_IN_WITH_PASSWORD);
    await expect(signInScreen(page)).toHaveCount(0);
    await openMenu(page);
    await expect(mainScreen(page).menuEntry(email)).toBeVisible();
  });

  /** Asks for a sign-in link on the page's sign-in screen; gives the app address the e-mailed link leads to. */
  async function askForLink(page: Page, email: string): Promise<string> {
    await startOnMainScreen(page);
    await openSignIn(page);
    await signInScreen(page).getByLabel(en.SIGN_IN_EMAIL).fill(email);
    await signInScreen(page).getByRole('button', { name: en.SIGN_IN_SEND_LINK }).click();
    // The wait matters for the fetch below, which runs once and does not retry: the link has to be
    // listed by the time the list is read.
    await expect(signInScreen(page).getByRole('status')).toHaveText(en.SIGN_IN_LINK_SENT.replace('{{email}}', email));
    // The emulator lists the links it "sent"; the link's query opens the app's page.
    const { oobCodes } = (await (await fetch(`http://${authEmulatorHost()}/emulator/v1/projects/demo-kestrava/oobCodes`)).json()) as {
      oobCodes: { email: string; oobLink: string }[];
    };
    return `/${new URL(oobCodes.filter((code) => code.email === email).at(-1)?.oobLink ?? '').search}`;
  }

  test('signs in with the link e-mailed to the address, opened where it was asked for', async ({ page, database }) => {
    const email = freshEmail();
    await page.goto(await askForLink(page, email));
    // The uid is not needed; the call is made to wait until the user's record is in the database.
    await registeredUid(database, email);
    // An address that still carried the link's query would not end in a slash, so this also checks
    // that the query was dropped.
    await expect(page).toHaveURL(/\/$/);
    await openMenu(page);
    await expect(mainScreen(page).menuEntry(email)).toBeVisible();
  });

  test('signs in with the link opened in another browser, once the address is given there', async ({
    page,
    browser,
    baseURL,
    database,
  }) => {
    const email = freshEmail();
    const link = await askForLink(page, email);
    // A context of its own shares no storage with the first browser, so the address typed there is
    // unknown here and has to be asked for.
    const other = await secondBrowser(browser, baseURL ?? '', database);
    const laptop = await other.newPage();
    // Stored before the first navigation, because this page goes straight to the link and not
    // through startOnMainScreen.
    await storeSettings(laptop, { showTutorial: 'false' });
    await laptop.goto(link);
    await signInScreen(laptop).getByLabel(en.SIGN_IN_EMAIL).fill(email);
    await signInScreen(laptop).getByRole('button', { name: en.SIGN_IN_FINISH_LINK }).click();
    await expect(signInScreen(laptop)).toHaveCount(0);
    await registeredUid(database, email);
    await openMenu(laptop);
    await expect(mainScreen(laptop).menuEntry(email)).toBeVisible();
    await other.close();
  });

  test.describe('names each failure and keeps what was typed', () => {
    // Each row holds the test's name, the attempt to make and the message expected. The first two
    // attempts use the address that has just been signed up; the short password goes with a fresh
    // address, so that an address already taken cannot be the reason for the refusal.
    const cases: [string, (page: Page, email: string) => Promise<void>, string][] = [
      [
        'a wrong password',
        (page, email) => submitPassword(page, email, 'not-the-one', en.SIGN_IN_WITH_PASSWORD),
        en.SIGN_IN_ERROR_WRONG_PASSWORD,
      ],
      [
        'an address taken',
        (page, email) => submitPassword(page, email, PASSWORD, en.SIGN_IN_CREATE_ACCOUNT),
        en.SIGN_IN_ERROR_EMAIL_IN_USE,
      ],
      ['a short password', (page) => submitPassword(page, freshEmail(), '123', en.SIGN_IN_CREATE_ACCOUNT), en.SIGN_IN_ERROR_WEAK_PASSWORD],
    ];
    for (const [problem, act, message] of cases) {
      test(problem, async ({ page, database }) => {
        // Naming the fixture in the arguments asks Playwright to set it up for this test; void
        // only marks its value as unused.
        void database;
        const email = freshEmail();
        await startOnMainScreen(page);
        // The account has to exist and be signed out again before the attempt: a wrong password
        // needs a real account, and a taken address needs an owner.
        await signUp(page, email);
        await openMenu(page);
        await mainScreen(page).menuEntry(en.LOGOUT).click();
        await openSignIn(page);
        await act(page, email);
        await expect(signInScreen(page).getByRole('alert')).toHaveText(message);
        // Only the e-mail field is checked for being kept, and only for not being empty.
        await expect(signInScreen(page).getByLabel(en.SIGN_IN_EMAIL)).not.toHaveValue('');
      });
    }

    test('a network that is down', async ({ page, context, database }) => {
      void database;
      await startOnMainScreen(page);
      // Set after the app has started, and for the auth host alone, so the start itself is not
      // affected. Playwright tries the latest matching route first, so this one goes ahead of
      // those set earlier on the context.
      await context.route(`http://${AUTH_HOST}/**`, (route) => route.abort('internetdisconnected'));
      await openSignIn(page);
      await submitPassword(page, freshEmail(), PASSWORD, en.SIGN_IN_WITH_PASSWORD);
      await expect(signInScreen(page).getByRole('alert')).toHaveText(en.SIGN_IN_ERROR_NETWORK);
    });
  });

  test("joins a browser's own marks at sign-in and follows the marks between two browsers", async ({
    page,
    browser,
    baseURL,
    database,
  }) => {
    const { email, uid } = await newSignedUpUser(page, database);
    await claim(page, 1);
    await expect.poll(() => claimedActs(database, uid)).toEqual({ [keyOf(1)]: true });

    // The second browser marked an offer before anyone signed in there.
    const other = await secondBrowser(browser, baseURL ?? '', database);
    const laptop = await other.newPage();
    await storeSettings(laptop, { showTutorial: 'false' });
    await laptop.goto('/');
    await claim(laptop, 2);
    await signIn(laptop, email);
    // The record ends up with the union: offer 1 from the first browser and offer 2 from the mark
    // made here before the sign-in.
    await expect.poll(() => claimedActs(database, uid)).toEqual({ [keyOf(1)]: true, [keyOf(2)]: true });
    await expect.poll(() => homeTitles(laptop)).toEqual(['Limited 3']);
    await expect.poll(() => homeTitles(page)).toEqual(['Limited 3']);

    // Live, both ways.
    await claim(laptop, 3);
    // Offers 1 and 2 were already marked, so the third mark leaves Home empty on the other
    // browser.
    await expect.poll(() => homeTitles(page)).toEqual([]);
    await openMenu(page);
    // With no card left on Home, claimed offers have to be shown before one can be opened and
    // unmarked.
    await page.locator('ion-menu ion-toggle', { hasText: en.SHOW_CLAIMED }).click();
    await cardTitled(cardList(page, 'home'), 'Limited 1').click();
    await page.locator('ion-modal app-game-detail-page').getByRole('button', { name: en.UNCLAIM, exact: true }).click();
    // The laptop still leaves out claimed offers, so only the one just unmarked returns there; 2
    // and 3 stay hidden.
    await expect.poll(() => homeTitles(laptop)).toEqual(['Limited 1']);
    await other.close();
  });

  test('deleting the account leaves only the mark of a deletion, deletes the user, and takes its marks off the device', async ({
    page,
    database,
  }) => {
    const { email, uid } = await newSignedUpUser(page, database);
    await claim(page, 1);
    await expect.poll(() => claimedActs(database, uid)).toEqual({ [keyOf(1)]: true });

    await deleteAccount(page, email);
    // The whole record is compared, so an e-mail, a name or a mark left beside the deletion time
    // would fail here.
    await expect.poll(() => database.value(`users/${uid}`)).toEqual({ deleted: expect.any(Number) });

    // The emulator accepts "owner" as an administrator's token, which lets the test look the user
    // up by uid without a sign-in.
    const lookup = await fetch(`http://${authEmulatorHost()}/identitytoolkit.googleapis.com/v1/projects/demo-kestrava/accounts:lookup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    });
    // A lookup that matches no account answers without a users field.
    expect(((await lookup.json()) as { users?: unknown[] }).users).toBeUndefined();
    // The mark went with the account: the offer is back in its place at once.
    await expect.poll(() => homeTitles(page)).toEqual(['Limited 3', 'Limited 2', 'Limited 1']);
    await openMenu(page);
    await expect(mainScreen(page).menuEntry(en.SIGN_IN)).toBeVisible();
  });
});
