/*
 * Starts the app on a device that already holds a sign-in and checks what reaches users/<uid> in
 * the database. One test has a token with an hour left, the other a token that has run out while
 * the sign-in host is unreachable. In both, keepSignIn must come before startOnMainScreen, since
 * the app finds the sign-in as it starts.
 */
import { mainScreen, startOnMainScreen } from '../support/app';
import { HOUR, NOW, SECOND, cardList, cardTitled, catalogueOf, offer } from '../support/catalogue';
import { AUTH_HOST } from '../../tools/hosted/build.mjs';
import { expect, keepSignIn, newUser, test } from './support/hosted';

const limited = offer.limitedTime(1);
test.use({ catalogue: catalogueOf([limited]) });

test.describe('a kept sign-in on the hosted backend', () => {
  test('writes the user record under users/<uid>', async ({ page, database }) => {
    const user = await newUser('Ada');
    // No page clock is installed here, so the expiry counts from the real time; the next test
    // counts from NOW instead.
    await keepSignIn(page, user, 'Ada', Date.now() + HOUR);
    await startOnMainScreen(page);
    await expect
      .poll(() => database.value(`users/${user.uid}`))
      .toEqual({
        id: user.uid,
        displayName: 'Ada',
        photo: '',
        email: user.email,
        categories: 'Action',
      });
  });

  test('whose token cannot be refreshed still shows the catalogue, and registers the user once a token comes', async ({
    page,
    context,
    database,
  }) => {
    const user = await newUser('Bea');
    // The token ran out an hour ago and the sign-in host does not answer.
    await page.clock.install({ time: NOW });
    await keepSignIn(page, user, 'Bea', NOW - HOUR);
    // Kept in a constant because unroute below needs the same function to remove this handler
    // alone.
    const unreachable = (route: import('@playwright/test').Route) => route.abort('connectionrefused');
    await context.route(`http://${AUTH_HOST}/**`, unreachable);
    await startOnMainScreen(page);
    await expect(cardTitled(cardList(page, 'home'), 'Limited 1')).toBeVisible();
    await page.clock.runFor(10 * SECOND);
    await expect(page.locator('app-offline-notice [role=status]')).toHaveCount(0);
    // By now the missing token has cost neither the catalogue nor the quiet strip, but the user is
    // not registered yet.
    expect(database.value(`users/${user.uid}`)).toBeNull();

    await context.unroute(`http://${AUTH_HOST}/**`, unreachable);
    // The database client retries with a growing delay.
    await page.clock.runFor(60 * SECOND);
    await expect.poll(() => database.value(`users/${user.uid}`), { timeout: 30_000 }).toMatchObject({ id: user.uid, displayName: 'Bea' });
    await expect(mainScreen(page).tabBar).toBeVisible();
  });
});
