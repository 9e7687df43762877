import { mainScreen } from '../support/app';
import { catalogueOf } from '../support/catalogue';
import {
  claim,
  claimedActs,
  deleteAccount,
  expectSignedOut,
  GAMES,
  homeTitles,
  keyOf,
  newSignedUpUser,
  signedInBrowser,
  signIn,
  signOut,
  unclaim,
} from './support/accounts';
import { expect, test } from './support/hosted';

// One person's browsers on the hosted build: a deletion seen elsewhere, and acts made while a browser's link to the database is cut.

test.use({ catalogue: catalogueOf(GAMES) });
// A restored link waits for the SDK's next try, which backs off while the link stays cut.
const RECONNECT = { timeout: 30_000 };

test.describe("one person's browsers", () => {
  test.slow();

  test('an account deleted on one browser signs out the other, which writes nothing back', async ({ page, browser, baseURL, database }) => {
    const { email, uid } = await newSignedUpUser(page, database);
    const { context: other, page: laptop } = await signedInBrowser(browser, baseURL ?? '', database, email);
    await claim(laptop, 1);
    await expect.poll(() => claimedActs(database, uid)).toEqual({ [keyOf(1)]: true });
    await expect.poll(() => homeTitles(page)).toEqual(['Limited 3', 'Limited 2']);

    await deleteAccount(page, email);
    await expect.poll(() => database.value(`users/${uid}`)).toEqual({ deleted: expect.any(Number) });
    await expectSignedOut(laptop);
    await expect.poll(() => homeTitles(laptop)).toEqual(['Limited 3', 'Limited 2', 'Limited 1']);
    // A mark made there now is the browser's own; the record stays the mark of the deletion alone.
    await claim(laptop, 2);
    await expect.poll(() => homeTitles(laptop)).toEqual(['Limited 3', 'Limited 1']);
    expect(database.value(`users/${uid}`)).toEqual({ deleted: expect.any(Number) });
    await other.close();
  });

  test('a browser that starts with no connection keeps the mark and the removal made meanwhile', async ({ page, context, database }) => {
    const { uid } = await newSignedUpUser(page, database);
    await claim(page, 1);
    await expect.poll(() => claimedActs(database, uid)).toEqual({ [keyOf(1)]: true });

    const link = database.linkOf(context);
    link.cut();
    await page.reload();
    await expect(mainScreen(page).tabBar).toBeVisible();
    await expect.poll(() => homeTitles(page)).toEqual(['Limited 3', 'Limited 2']);
    await claim(page, 2);
    await unclaim(page, 1);
    await expect.poll(() => homeTitles(page)).toEqual(['Limited 3', 'Limited 1']);

    link.restore();
    await expect.poll(() => claimedActs(database, uid), RECONNECT).toEqual({ [keyOf(1)]: false, [keyOf(2)]: true });
    await expect.poll(() => homeTitles(page)).toEqual(['Limited 3', 'Limited 1']);
  });

  test('a mark taken away while signed out does not come back at the next sign-in', async ({ page, context, database }) => {
    const { email, uid } = await newSignedUpUser(page, database);
    await claim(page, 1);
    await expect.poll(() => claimedActs(database, uid)).toEqual({ [keyOf(1)]: true });
    await signOut(page);
    await expect.poll(() => homeTitles(page)).toEqual(['Limited 3', 'Limited 2', 'Limited 1']);

    // Signed out and cut off, the offer is marked and the mark taken away again; the sign-in is made before the link returns.
    const link = database.linkOf(context);
    link.cut();
    await claim(page, 1);
    await unclaim(page, 1);
    await signIn(page, email);
    link.restore();
    await expect.poll(() => claimedActs(database, uid), RECONNECT).toEqual({ [keyOf(1)]: false });
    await expect.poll(() => homeTitles(page)).toEqual(['Limited 3', 'Limited 2', 'Limited 1']);
  });

  test('a mark made while cut off loses to the later mark and removal of another browser', async ({
    page,
    context,
    browser,
    baseURL,
    database,
  }) => {
    const { email, uid } = await newSignedUpUser(page, database);
    const { context: other, page: laptop } = await signedInBrowser(browser, baseURL ?? '', database, email);

    const link = database.linkOf(context);
    link.cut();
    await claim(page, 2);
    await claim(laptop, 2);
    await expect.poll(() => claimedActs(database, uid)).toEqual({ [keyOf(2)]: true });
    await unclaim(laptop, 2);
    await expect.poll(() => claimedActs(database, uid)).toEqual({ [keyOf(2)]: false });
    // Cut off, the first browser has heard nothing of it.
    expect(await homeTitles(page)).toEqual(['Limited 3', 'Limited 1']);

    link.restore();
    await expect.poll(() => homeTitles(page), RECONNECT).toEqual(['Limited 3', 'Limited 2', 'Limited 1']);
    expect(claimedActs(database, uid)).toEqual({ [keyOf(2)]: false });
    await expect.poll(() => homeTitles(laptop)).toEqual(['Limited 3', 'Limited 2', 'Limited 1']);
    await other.close();
  });
});
