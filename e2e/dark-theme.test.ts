/*
 * Measures how well chosen texts read against their background in the dark colour scheme. `TEXTS`
 * pairs a name with a function that brings the text on screen and gives its locator; the loop
 * makes a test of each pair, which opens one offer, calls that function and passes both measured
 * colours to `contrast`. Another text needs no more than another pair.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { openMenu } from './support/app';
import { offer, openOffers } from './support/catalogue';
import { contrast } from './support/contrast';

test.use({ colorScheme: 'dark' });

/** A user the local backend keeps as signed in on this device. */
const SIGNED_IN = { uid: 'local-ada', displayName: 'Ada Lovelace', photoURL: '', email: 'ada@example.com' };

/** The colour of a text (inside an Ionic button, its inner button's) and of the first painted background behind it. */
function colours(text: Locator): Promise<[string, string]> {
  return text.evaluate((element) => {
    const painted = element.shadowRoot?.querySelector('.button-native') ?? element;
    let behind: Element | null = element;
    while (behind) {
      const background = getComputedStyle(behind).backgroundColor;
      // A fully transparent background is passed over, such as rgba(0, 0, 0, 0); a
      // half-transparent one, rgba(0, 0, 0, 0.5), counts as painted and is returned as it stands.
      if (!/^rgba\(.*, 0\)$|^transparent$/.test(background)) return [getComputedStyle(painted).color, background];
      // At the top of a shadow tree there is no parent element, so the walk goes on from the host.
      // At the document there is no host either: null ends the loop, and white is taken as the
      // background.
      behind = behind.parentElement ?? ((behind.getRootNode() as ShadowRoot).host || null);
    }
    return [getComputedStyle(painted).color, 'rgb(255, 255, 255)'];
  });
}

/** Texts of the dark theme, each with how to bring it on screen. */
const TEXTS: [string, (page: Page) => Promise<Locator>][] = [
  [
    "the sign-in screen's error",
    async (page) => {
      await (await openMenu(page)).menuEntry(en.SIGN_IN).click();
      const signIn = page.locator('app-sign-in-page');
      // Sent with nothing filled in, which is what brings up the error.
      await signIn.getByRole('button', { name: en.SIGN_IN, exact: true }).click();
      return signIn.getByRole('alert');
    },
  ],
  [
    "the profile's Delete account",
    async (page) => {
      // Written straight into storage in place of a sign-in; the reload lets the app start with
      // it.
      await page.evaluate((account) => localStorage.setItem('CapacitorStorage.kestrava.localSignIn', account), JSON.stringify(SIGNED_IN));
      await page.reload();
      await (await openMenu(page)).menuEntry(SIGNED_IN.displayName).click();
      return page.locator('app-profile-page').getByRole('button', { name: en.ACCOUNT_DELETE, exact: true });
    },
  ],
];

test.describe('in the dark theme', () => {
  for (const [name, show] of TEXTS) {
    test(`${name} reads at 4.5:1 or more`, async ({ page }) => {
      await openOffers(page, [offer.limitedTime(1)]);
      const text = await show(page);
      await expect(text).toBeVisible();
      const [colour, background] = await colours(text);
      expect(contrast(colour, background), `${colour} on ${background}`).toBeGreaterThanOrEqual(4.5);
    });
  }
});
