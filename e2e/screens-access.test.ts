/*
 * Checks how the app can be reached and left without a pointer or with special needs: dialogs that
 * shut off the screen behind them, the browser's Back, keyboard focus, reduced motion and a
 * readable badge. Each test loads the same three offers, opens something over the main screen or
 * moves the focus, then reads the state from the page. The Back tests compare the address before
 * and after, as one press may close only what is open and must not leave the app. Anything put
 * into local storage is registered before the page loads, so the app finds it at its start.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { mainScreen, openMenu } from './support/app';
import { cardList, createdAt, offer, openOffers } from './support/catalogue';
import { contrast } from './support/contrast';

const GAMES = [offer.limitedTime(1), offer.limitedTime(2), offer.freeToPlay(3)];
const mainPage = (page: Page) => page.locator('app-menu-page');
const detail = (page: Page) => page.locator('ion-modal app-game-detail-page');
/** A user the local backend keeps as signed in on this device. */
const SIGNED_IN = { uid: 'local-ada', displayName: 'Ada Lovelace', photoURL: null, email: 'ada@example.com' };

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator) {
  // Moves on from wherever the focus is now, and presses at least once even if the target already
  // has it. The limit turns an unreachable element into an error and not an endless loop.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // For a button inside a shadow root, `document.activeElement` gives the host element, so Ionic
    // components can be compared directly.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the element');
}

/** Whether the Ionic button takes the focus when asked. */
function focuses(button: Locator): Promise<boolean> {
  return button.evaluate((element) => {
    // The focusable button sits in the shadow root. When the focus is refused, as inside an inert
    // part of the page, the host doesn't become the active element and the result is false.
    element.shadowRoot?.querySelector('button')?.focus();
    return document.activeElement === element;
  });
}

test.describe('dialogs', () => {
  test('the filter sheet is named, and the screen behind a sheet or a detail is out of reach until it closes', async ({ page }) => {
    await openOffers(page, GAMES);
    // Checked before anything opens, so that the true below is known to come from the sheet.
    await expect(mainPage(page)).toHaveJSProperty('inert', false);

    await page.locator('app-home-page').getByRole('button', { name: en.FILTERS }).click();
    const sheet = page.getByRole('dialog', { name: en.FILTERS });
    await expect(sheet).toBeVisible();
    await expect(mainPage(page)).toHaveJSProperty('inert', true);
    // Its contents sit in the dialog's slot, outside the element that carries the role.
    await page.locator('ion-modal app-filter-sheet').getByRole('button', { name: en.FILTER_DONE }).click();
    await expect(sheet).toHaveCount(0);
    await expect(mainPage(page)).toHaveJSProperty('inert', false);

    await cardList(page, 'home').first().click();
    await expect(detail(page)).toBeVisible();
    await expect(mainPage(page)).toHaveJSProperty('inert', true);
    // The search button behind the detail takes no focus, as it is out of the accessibility tree.
    expect(await focuses(page.locator('app-home-page ion-button').first())).toBe(false);
    await detail(page).getByRole('button', { name: en.CLOSE }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(mainPage(page)).toHaveJSProperty('inert', false);
    // The same button takes the focus again, which shows that the refusal above came from the open
    // detail and not from the button itself.
    expect(await focuses(page.locator('app-home-page ion-button').first())).toBe(true);
  });
});

test.describe('Back', () => {
  test('closes the detail, the filter sheet and the about screen, one per press, and the app stays', async ({ page }) => {
    await openOffers(page, GAMES);
    // Every Back below must end at this address. A press that went further than closing the open
    // screen would change it.
    const app = page.url();

    await cardList(page, 'home').first().click();
    await expect(detail(page)).toBeVisible();
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    expect(page.url()).toBe(app);

    await page.locator('app-home-page').getByRole('button', { name: en.FILTERS }).click();
    await expect(page.locator('ion-modal app-filter-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal app-filter-sheet')).toHaveCount(0);

    await openMenu(page);
    await mainScreen(page).menuEntry(en.ABOUT).click();
    await expect(page.locator('app-about-page')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-about-page')).toHaveCount(0);
    await expect(mainScreen(page).tabBar).toBeVisible();
    expect(page.url()).toBe(app);
  });

  /** Whatever is open over the main screen, whether it needs a signed-in user, and how it opens. */
  const OPEN_OVER_MAIN: [string, boolean, (page: Page) => Promise<Locator>][] = [
    [
      'the side menu',
      false,
      async (page) => {
        await openMenu(page);
        // Selected by the class of the open state, so the count drops to 0 on closing even if the
        // menu element stays in the page.
        return page.locator('ion-menu.show-menu');
      },
    ],
    [
      'the search bar',
      false,
      async (page) => {
        // Names match by substring unless `exact` is set, so another button whose name merely
        // contains the word could match too.
        await page.locator('app-home-page').getByRole('button', { name: en.SEARCH, exact: true }).click();
        return page.locator('app-home-page ion-searchbar');
      },
    ],
    [
      'the sign-in screen',
      false,
      async (page) => {
        await (await openMenu(page)).menuEntry(en.SIGN_IN).click();
        return page.locator('app-sign-in-page');
      },
    ],
    [
      'the profile screen',
      true,
      async (page) => {
        // With a user signed in, the menu entry carries the user's name where it otherwise offers
        // to sign in.
        await (await openMenu(page)).menuEntry(SIGNED_IN.displayName).click();
        return page.locator('app-profile-page');
      },
    ],
  ];

  // Makes one test per entry while the file loads, each with a page of its own, so no screen's
  // history carries over to the next.
  for (const [name, signedIn, open] of OPEN_OVER_MAIN) {
    test(`closes ${name}, and the app stays`, async ({ page }) => {
      if (signedIn)
        await page.addInitScript(
          (account) => localStorage.setItem('CapacitorStorage.kestrava.localSignIn', account),
          JSON.stringify(SIGNED_IN),
        );
      await openOffers(page, GAMES);
      const app = page.url();
      const shown = await open(page);
      await expect(shown).toBeVisible();
      await page.goBack();
      await expect(shown).toHaveCount(0);
      await expect(mainScreen(page).tabBar).toBeVisible();
      expect(page.url()).toBe(app);
    });
  }

  test('after the sign-in screen closed itself, the next Back closes the next screen', async ({ page }) => {
    await openOffers(page, GAMES);
    await (await openMenu(page)).menuEntry(en.SIGN_IN).click();
    const signIn = page.locator('app-sign-in-page');
    await signIn.getByLabel(en.SIGN_IN_NAME).fill(SIGNED_IN.displayName);
    await signIn.getByLabel(en.SIGN_IN_EMAIL).fill(SIGNED_IN.email);
    await signIn.getByRole('button', { name: en.SIGN_IN, exact: true }).click();
    // The form closes the screen here, not Back. If that left a step in the history, the press
    // below would use it up and the detail would stay open.
    await expect(signIn).toHaveCount(0);

    await cardList(page, 'home').first().click();
    await expect(detail(page)).toBeVisible();
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(mainScreen(page).tabBar).toBeVisible();
  });

  test('after a screen closed by its own button, the next Back closes the next screen', async ({ page }) => {
    await openOffers(page, GAMES);
    // Twice, so that steps left behind by closing would add up; the about screen then adds a
    // different kind. After all three, a single Back must still close the detail.
    for (let i = 0; i < 2; i++) {
      await cardList(page, 'home').first().click();
      await detail(page).getByRole('button', { name: en.CLOSE }).click();
      await expect(detail(page)).toHaveCount(0);
    }
    await openMenu(page);
    await mainScreen(page).menuEntry(en.ABOUT).click();
    await expect(page.locator('app-about-page')).toBeVisible();
    await page.locator('app-about-page').getByRole('button', { name: en.BACK }).click();
    await expect(page.locator('app-about-page')).toHaveCount(0);

    await cardList(page, 'home').first().click();
    await expect(detail(page)).toBeVisible();
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(mainScreen(page).tabBar).toBeVisible();
  });
});

test.describe('keyboard', () => {
  test('tabs and header buttons show a focus ring that stands out from their bar', async ({ page }) => {
    await openOffers(page, GAMES);
    const cases: [Locator, Locator][] = [
      [mainScreen(page).tab(en.FREE), mainScreen(page).tabBar],
      [page.locator('app-home-page ion-toolbar ion-button').first(), page.locator('app-home-page ion-toolbar').first()],
    ];
    for (const [target, bar] of cases) {
      // The focus is moved with real key presses, as browsers may show no ring for focus given by
      // script or pointer. The second case goes on from where the first left the focus.
      await tabTo(page, target);
      const ring = await target.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor };
      });
      // A coloured Ionic bar carries its colour in this property; one without it is measured by
      // its plain background.
      const barColour = await bar.evaluate(
        (element) => getComputedStyle(element).getPropertyValue('--ion-color-base').trim() || getComputedStyle(element).backgroundColor,
      );
      expect(ring.style).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.colour, barColour)).toBeGreaterThanOrEqual(3);
    }
  });

  test('Escape closes the menu and gives the focus back to the menu button', async ({ page }) => {
    await openOffers(page, GAMES);
    const menuButton = page.locator('app-home-page ion-menu-button');
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(mainScreen(page).menu).toHaveClass(/show-menu/);
    await expect(mainScreen(page).menu.locator('ion-list')).toBeVisible();
    // Puts the focus inside the menu first. Otherwise the button might simply have kept it, and
    // the check at the end would prove nothing about its return.
    await tabTo(page, mainScreen(page).menuEntry(en.RATE));
    await page.keyboard.press('Escape');
    await expect(mainScreen(page).menu).not.toHaveClass(/show-menu/);
    // Polled, because the focus may come back a little after the class is gone.
    await expect.poll(() => menuButton.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the detail comes in at once, with no transition of any length', async ({ page }) => {
    await openOffers(page, GAMES);
    // The click below is skipped silently when there is no card, so one has to be there first.
    await expect(cardList(page, 'home').first()).toBeVisible();
    // The longest animation the page runs while the detail comes in, looked at frame by frame.
    const longest = await page.evaluate(async () => {
      let longest = 0;
      // Clicked from inside the page, so that watching starts in the same step and even an
      // animation of a few frames is seen.
      document.querySelector<HTMLElement>('app-home-page app-card-view')?.click();
      for (let frame = 0; frame < 60; frame++) {
        await new Promise(requestAnimationFrame);
        // The modal's own parts live in its shadow root, so their animations are gathered there as
        // well as from the document.
        const running = [
          ...document.getAnimations(),
          ...[...document.querySelectorAll('ion-modal')].flatMap((modal) => modal.shadowRoot?.getAnimations() ?? []),
        ];
        // Only the duration counts: an animation of length 0 leaves the maximum at 0 and is
        // allowed, while one of 200 ms would make it 200.
        for (const animation of running) longest = Math.max(longest, Number(animation.effect?.getComputedTiming().duration ?? 0));
      }
      return longest;
    });
    // Shows that the click did open the detail; without it, a 0 could also mean that nothing
    // happened.
    await expect(detail(page)).toBeVisible();
    expect(longest).toBe(0);
  });
});

test.describe('new-count badge', () => {
  test.use({ locale: 'es-ES' });

  test('reads in text of at least 12px and counts one offer in the singular', async ({ page }) => {
    // Marks everything up to offer 2 as seen. Of the three offers only the third is newer, so the
    // badge shows 1 and its label takes the singular form.
    await page.addInitScript((mark) => localStorage.setItem('CapacitorStorage.kestrava.seenUpTo', mark), String(createdAt(2)));
    await openOffers(page, GAMES);
    const badge = mainScreen(page).tab(es.HOME).locator('ion-badge');
    await expect(badge).toHaveText('1');
    await expect(badge).toHaveAttribute('aria-label', es.VIEW_NEW_COUNT_one.replace('{{count}}', '1'));
    expect(await badge.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(12);
  });

  test.describe('at 320 px', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('covers no letter of its tab', async ({ page }) => {
      await page.addInitScript((mark) => localStorage.setItem('CapacitorStorage.kestrava.seenUpTo', mark), String(createdAt(2)));
      await openOffers(page, GAMES);
      const tab = mainScreen(page).tab(es.HOME);
      await expect(tab.locator('ion-badge')).toHaveText('1');
      const [letters, badge] = await tab.evaluate((button) => {
        // A range around the label's contents measures the letters themselves, where the label's
        // own box could be wider than its text. `toJSON` makes plain objects of the rectangles, so
        // their values can be passed out of the page.
        const words = document.createRange();
        words.selectNodeContents(button.querySelector('ion-label')!);
        return [words.getBoundingClientRect().toJSON(), button.querySelector('ion-badge')!.getBoundingClientRect().toJSON()];
      });
      // Two boxes overlap only if they do so both across and down. Touching is allowed: letters
      // ending at 50 and a badge starting at 50 don't overlap, as 50 < 50 is false.
      const overlaps = badge.left < letters.right && letters.left < badge.right && badge.top < letters.bottom && letters.top < badge.bottom;
      expect(overlaps, JSON.stringify({ letters, badge })).toBe(false);
      // The label must still hold the whole word, so room for the badge can't be won by shortening
      // the text.
      await expect(tab.locator('ion-label')).toHaveText(es.HOME);
    });
  });
});
