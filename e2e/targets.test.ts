/*
 * Measures the tap targets of several screens, follows keyboard focus out of the tutorial and into
 * the filter sheet, and runs axe's landmark rule on the tabs. The size tests are made from a table
 * whose entries each drive a fresh page to the right screen and return a locator, which one shared
 * test body then measures. The opening helpers build on each other, and those that start from a
 * catalogue need just a single limited-time offer.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, openMenu } from './support/app';
import { cardList, offer, openOffers } from './support/catalogue';

/** The smallest target a finger hits reliably, in CSS pixels. */
const TARGET = 44;

/** A user the local backend keeps as signed in on this device. */
const SIGNED_IN = { uid: 'local-ada', displayName: 'Ada Lovelace', photoURL: '', email: 'ada@example.com' };

const detail = (page: Page) => page.locator('ion-modal app-game-detail-page');

async function openDetail(page: Page): Promise<Locator> {
  await openOffers(page, [offer.limitedTime(1)]);
  await cardList(page, 'home').first().click();
  await expect(detail(page)).toBeVisible();
  return detail(page);
}

/**
 * The button and the group it reveals carry the same accessible name, so the role tells them
 * apart.
 */
async function openReminderChoices(page: Page): Promise<Locator> {
  const shown = await openDetail(page);
  await shown.getByRole('button', { name: en.REMIND_ME, exact: true }).click();
  return shown.getByRole('group', { name: en.REMIND_ME });
}

async function openFilterSheet(page: Page): Promise<Locator> {
  await openOffers(page, [offer.limitedTime(1)]);
  // The listener must be in place before the click, or the event could pass unheard. The promise
  // is deliberately not awaited here: it settles only after the click, so waiting at this point
  // would hang.
  const presented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
  await page.locator('app-home-page').getByRole('button', { name: en.FILTERS, exact: true }).click();
  await presented;
  return page.locator('ion-modal').filter({ has: page.locator('app-filter-sheet') });
}

/** Each kind of target, and how to bring every one of them on screen. */
const TARGETS: [string, (page: Page) => Promise<Locator>][] = [
  ["the detail's action buttons", async (page) => (await openDetail(page)).locator('app-offer-actions .actions ion-button')],
  ['the reminder choices', async (page) => (await openReminderChoices(page)).locator('ion-button')],
  [
    "a reminder's cancel",
    async (page) => {
      // The offer ends 2 days and 5 hours after the clock's start, so a day before its end is
      // still 29 hours ahead.
      await (await openReminderChoices(page)).getByRole('button', { name: en.REMIND_DAY_BEFORE, exact: true }).click();
      return detail(page).locator('.reminders ion-button');
    },
  ],
  [
    "the tutorial's pager dots",
    async (page) => {
      // Goes to the page directly, because `startOnMainScreen` would store the tutorial as already
      // seen.
      await page.goto('/');
      await expect(page.locator('app-tutorial-page swiper-container.started')).toBeVisible();
      return page.locator('app-tutorial-page .swiper-pagination-bullet');
    },
  ],
  ["the filter sheet's handle", async (page) => (await openFilterSheet(page)).locator('.modal-handle')],
  [
    "the sign-in screen's buttons",
    async (page) => {
      await openOffers(page, [offer.limitedTime(1)]);
      await (await openMenu(page)).menuEntry(en.SIGN_IN).click();
      return page.locator('app-sign-in-page ion-content ion-button');
    },
  ],
  [
    "the profile's buttons",
    async (page) => {
      // Has to be registered before `openOffers` loads the page, since init scripts apply only to
      // later loads. The account travels as JSON text because localStorage holds strings.
      await page.addInitScript(
        (account) => localStorage.setItem('CapacitorStorage.kestrava.localSignIn', account),
        JSON.stringify(SIGNED_IN),
      );
      await openOffers(page, [offer.limitedTime(1)]);
      await (await openMenu(page)).menuEntry(SIGNED_IN.displayName).click();
      return page.locator('app-profile-page ion-content ion-button');
    },
  ],
];

test.describe(`targets of at least ${TARGET} x ${TARGET} px`, () => {
  test.use({ permissions: ['notifications'] });

  for (const [name, show] of TARGETS) {
    test(name, async ({ page }) => {
      const targets = await show(page);
      // Guards against an empty match: `evaluateAll` would give an empty list and the loop below
      // would pass without checking anything.
      await expect(targets.first()).toBeVisible();
      const sizes = await targets.evaluateAll((elements) =>
        elements.map((element) => {
          // The box as drawn, in fractions of a pixel: 43.6 rounds to 44 and passes, 43.4 rounds
          // to 43 and fails.
          const { width, height } = element.getBoundingClientRect();
          // Whole pixels: a box of 44 px in em units measures a hair under 44.
          return {
            target: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
            width: Math.round(width),
            height: Math.round(height),
          };
        }),
      );
      for (const size of sizes) {
        // Soft checks let the loop go on after a failure, so one run reports every undersized
        // target by its label.
        expect.soft(size.width, size.target).toBeGreaterThanOrEqual(TARGET);
        expect.soft(size.height, size.target).toBeGreaterThanOrEqual(TARGET);
      }
    });
  }
});

test.describe('focus', () => {
  test("after the tutorial's Continue, is on the main screen's tab shown", async ({ page }) => {
    await page.goto('/');
    const tutorial = page.locator('app-tutorial-page');
    await expect(tutorial.locator('swiper-container.started')).toBeVisible();
    await page.getByRole('button', { name: en.TUTORIAL_PAGER.replace('{{index}}', '10'), exact: true }).click();
    // A keyboard user moves on from the button.
    await tutorial.getByRole('button', { name: en['TUTORIAL9.2'] }).focus();
    await page.keyboard.press('Enter');
    await expect(mainScreen(page).tabBar).toBeVisible();
    await expect(mainScreen(page).tab(en.HOME)).toBeFocused();
  });

  test("the filter sheet's first Tab stop is one of its controls, not its handle", async ({ page }) => {
    const sheet = await openFilterSheet(page);
    await page.keyboard.press('Tab');
    // `document.activeElement` stops at a shadow host, so the loop descends to the innermost
    // focused element for its class. The sheet is looked up from the outer element, because
    // `closest` does not cross a shadow boundary.
    const focused = await page.evaluate(() => {
      const outer = document.activeElement;
      let active = outer;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return { className: active?.className ?? '', inSheet: !!outer?.closest('app-filter-sheet') };
    });
    expect(focused.className).not.toContain('modal-handle');
    expect(focused.inSheet).toBe(true);
    await expect(sheet).toBeVisible();
  });
});

test.describe('landmarks', () => {
  for (const [tab, list] of [
    [en.HOME, 'home'],
    [en.FREE, 'free'],
    [en.DISCOUNTS, 'discounts'],
  ] as const) {
    test(`everything on ${tab} sits in a landmark`, async ({ page }) => {
      // One limited-time and one free offer, so that each of the three tabs has a card to wait
      // for.
      await openOffers(page, [offer.limitedTime(1), offer.freeToPlay(2)]);
      await mainScreen(page).tab(tab).click();
      await expect(cardList(page, list).first()).toBeVisible();
      const { violations } = await new AxeBuilder({ page }).withRules(['region']).analyze();
      // Compares the offending selectors rather than a count, so a failure names the elements.
      expect(violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
    });
  }
});
