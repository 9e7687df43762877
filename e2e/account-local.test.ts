/*
 * Walks the account flows through the app's own screens and checks them from two sides: what the
 * page shows, and what the device keeps, read from localStorage and from the local record
 * `users/<uid>`. The tests open the same two limited offers, sign in from the menu or from a
 * claim's hint, and then take the uid from storage to find the record. That order matters: the uid
 * is there to read once the sign-in page has closed, and an account's deletion empties it again.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { consoleErrors, openMenu } from './support/app';
import { cardList, cardTitled, createdAt, offer, openOffers, readLocalRecord } from './support/catalogue';

const GAMES = [offer.limitedTime(1), offer.limitedTime(2)];

/** The uid the local sign-in keeps for this device. */
async function keptUid(page: Page): Promise<string> {
  // A missing key gives null, which is parsed as the text 'null' and ends as ''. So an empty uid
  // means that nobody is kept as signed in; a value that is not JSON would throw instead.
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrava.localSignIn'));
  return (JSON.parse(kept ?? 'null') as { uid: string } | null)?.uid ?? '';
}

/**
 * Returns as soon as the form is sent, not when the sign-in is done: the caller waits for the page
 * to close or for its alert.
 */
async function signInFromMenu(page: Page, name: string, email: string) {
  const screen = await openMenu(page);
  await screen.menuEntry(en.SIGN_IN).click();
  await fillSignIn(page, name, email);
}

async function fillSignIn(page: Page, name: string, email: string) {
  const form = page.locator('app-sign-in-page');
  await form.getByLabel(en.SIGN_IN_NAME).fill(name);
  await form.getByLabel(en.SIGN_IN_EMAIL).fill(email);
  await form.getByRole('button', { name: en.SIGN_IN, exact: true }).click();
}

/**
 * Starts from the Home list, where the title finds the card, and leaves the detail open: the
 * caller goes on from it, to the sign-in hint or to Close.
 */
async function claim(page: Page, title: string) {
  await cardTitled(cardList(page, 'home'), title).click();
  const detail = page.locator('ion-modal app-game-detail-page');
  await detail.getByRole('button', { name: en.CLAIM, exact: true }).click();
  return detail;
}

test.describe('account on the local backend', () => {
  test('a new user signs in from the menu, is registered, shows in the menu, and signs out', async ({ page }) => {
    // Collected from before the app opens, so errors during its start count as well.
    const errors = consoleErrors(page);
    await openOffers(page, GAMES);
    await signInFromMenu(page, 'Ada Lovelace', 'ada@example.com');
    // The uid below is read once, without a retry. Waiting for the page to close keeps that read
    // from coming too early and finding ''.
    await expect(page.locator('app-sign-in-page')).toHaveCount(0);

    const uid = await keptUid(page);
    // Polled, so the record may arrive after the page has closed; toMatchObject lets it hold
    // further fields.
    await expect
      .poll(() => readLocalRecord(page, `users/${uid}`))
      .toMatchObject({ id: uid, displayName: 'Ada Lovelace', email: 'ada@example.com' });
    const screen = await openMenu(page);
    await expect(screen.menuEntry('Ada Lovelace')).toContainText('ada@example.com');

    await screen.menuEntry(en.LOGOUT).click();
    // The `screen` from before the sign-out serves for the reopened menu too, since locators look
    // their element up anew at every use.
    await openMenu(page);
    await expect(screen.menuEntry(en.SIGN_IN)).toBeVisible();
    await expect(screen.menuEntry('Ada Lovelace')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // One test per row, with one field wrong in each: the first leaves the name empty beside a good
  // address, the second gives a name and an address without an @.
  for (const [problem, name, email, message] of [
    ['no name', '', 'ada@example.com', en.SIGN_IN_ERROR_MISSING_NAME],
    ['an address that is no e-mail', 'Ada', 'ada.example.com', en.SIGN_IN_ERROR_INVALID_EMAIL],
  ]) {
    test(`a sign-in with ${problem} is named and keeps what was typed`, async ({ page }) => {
      await openOffers(page, GAMES);
      await signInFromMenu(page, name, email);
      const form = page.locator('app-sign-in-page');
      await expect(form.getByRole('alert')).toHaveText(message);
      await expect(form.getByLabel(en.SIGN_IN_EMAIL)).toHaveValue(email);
      // A refused sign-in must leave no account behind on the device.
      expect(await keptUid(page)).toBe('');
    });
  }

  test('a mark made signed out is offered a sign-in, joins the account, and leaves the device with its deletion', async ({ page }) => {
    await openOffers(page, GAMES);
    const detail = await claim(page, 'Limited 1');
    // The button is looked up inside the hint's own text, so this goes through the claim's offer
    // to sign in and not through the menu.
    await detail.getByText(en.ACCOUNT_CLAIM_HINT).getByRole('button', { name: en.SIGN_IN }).click();
    await fillSignIn(page, 'Ada', 'ada@example.com');
    await expect(page.locator('app-sign-in-page')).toHaveCount(0);

    const uid = await keptUid(page);
    // Marks are keyed by the offer's creation stamp as a string. Until the record exists the
    // optional chain gives undefined and the poll goes on; toEqual then demands this one mark and
    // no other.
    await expect
      .poll(async () => ((await readLocalRecord(page, `users/${uid}`)) as { claimed?: unknown })?.claimed)
      .toEqual({
        [String(createdAt(1))]: { got: true, at: expect.any(Number) },
      });

    const screen = await openMenu(page);
    await screen.menuEntry('Ada').click();
    const profile = page.locator('app-profile-page');
    await profile.getByRole('button', { name: en.ACCOUNT_DELETE, exact: true }).click();
    // The first press just asks; the account goes with the second button, the one for good.
    await expect(profile.getByText(en.ACCOUNT_DELETE_CONFIRM)).toBeVisible();
    await profile.getByRole('button', { name: en.ACCOUNT_DELETE_FOR_GOOD }).click();
    await expect(profile).toHaveCount(0);

    // toEqual, not toMatchObject: name, e-mail and marks must all be gone, leaving nothing but the
    // `deleted` number.
    await expect.poll(() => readLocalRecord(page, `users/${uid}`)).toEqual({ deleted: expect.any(Number) });
    expect(await keptUid(page)).toBe('');
    // The mark went with the account: the offer is back in the list at once.
    await expect(cardTitled(cardList(page, 'home'), 'Limited 1')).toBeVisible();
    await openMenu(page);
    await expect(screen.menuEntry(en.SIGN_IN)).toBeVisible();
  });

  test("on a shared device, one person's marks leave with them and never pass to the next", async ({ page }) => {
    await openOffers(page, GAMES);
    await signInFromMenu(page, 'Ada', 'ada@example.com');
    await expect(page.locator('app-sign-in-page')).toHaveCount(0);
    const detail = await claim(page, 'Limited 1');
    await detail.getByRole('button', { name: en.CLOSE, exact: true }).click();
    // Gone from Home because it is claimed; this is what makes its return after the sign-out below
    // mean something.
    await expect(cardTitled(cardList(page, 'home'), 'Limited 1')).toHaveCount(0);

    const screen = await openMenu(page);
    await screen.menuEntry(en.LOGOUT).click();
    // Attached is enough: the entry shows that the sign-out is through, whether or not the menu is
    // still open.
    await expect(screen.menuEntry(en.SIGN_IN)).toBeAttached();
    await expect(cardTitled(cardList(page, 'home'), 'Limited 1')).toBeVisible();
    await signInFromMenu(page, 'Bea', 'bea@example.com');
    await expect(page.locator('app-sign-in-page')).toHaveCount(0);
    const bea = await keptUid(page);
    // Waits for Bea's record first, so that the single read below looks at a written record and
    // finds no marks in it, rather than reading before there is one.
    await expect.poll(() => readLocalRecord(page, `users/${bea}`)).toMatchObject({ id: bea });
    await expect(cardTitled(cardList(page, 'home'), 'Limited 1')).toBeVisible();
    expect(((await readLocalRecord(page, `users/${bea}`)) as { claimed?: unknown }).claimed).toBeUndefined();
  });
});
