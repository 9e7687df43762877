import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { violations } from './support/a11y';
import { mainScreen, openMenu, startOnMainScreen } from './support/app';
import { cardList } from './support/catalogue';

/**
 * Every screen of the app on the demo catalogue, in both languages and both
 * themes at a common and a small phone size, kept as pictures under
 * .test-output/screenshots/<language>-<width>x<height>[-dark]/ so that anyone can
 * look at what a change did to them. Each one is checked with axe as well, for faults of any impact.
 */

/** Searches Home and waits for the one card found: the search waits for typing to pause, so the last result shows until then. */
async function searchFor(page: Page, query: string): Promise<void> {
  await page.locator('app-home-page ion-searchbar input').fill(query);
  await expect(cardList(page, 'home')).toHaveCount(1);
  await expect(cardList(page, 'home').first()).toContainText(new RegExp(query, 'i'));
}

const LANGUAGES = [
  { language: 'en', locale: 'en-US', texts: en, found: { followed: 'Thornvale', expired: 'Mossback', ending: 'Quiet Orbit' } },
  { language: 'es', locale: 'es-ES', texts: es, found: { followed: 'Valle Espino', expired: 'caravana musgosa', ending: 'Quiet Orbit' } },
] as const;

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/** The light theme, and the dark one the system asks for. */
const THEMES = [
  { colorScheme: 'light', suffix: '' },
  { colorScheme: 'dark', suffix: '-dark' },
] as const;

/** Whether every countdown badge drawn within the screen shows its number (none before the first tick). */
function countdownsOnScreenShowNumbers(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.badges b')].every((number) => {
      const box = number.getBoundingClientRect();
      const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      return !onScreen || /\d/.test(number.textContent ?? '');
    }),
  );
}

/** A pager dot's accessible name, as the dictionary words it. */
const pagerDot = (texts: typeof en, slide: number) => texts.TUTORIAL_PAGER.replace('{{index}}', String(slide + 1));

for (const { language, locale, texts, found } of LANGUAGES) {
  for (const viewport of SIZES) {
    for (const { colorScheme, suffix } of THEMES) {
      const folder = join('.test-output', 'screenshots', `${language}-${viewport.width}x${viewport.height}${suffix}`);

      /** Keeps a picture of the screen once it has settled, then checks it for serious accessibility faults. */
      async function keep(page: Page, name: string, animations: 'disabled' | 'allow' = 'disabled'): Promise<void> {
        // Settled: no tap ripple left, and every countdown on screen past its first tick.
        await expect(page.locator('.ripple-effect')).toHaveCount(0);
        await expect.poll(() => countdownsOnScreenShowNumbers(page), name).toBe(true);
        await page.screenshot({ path: join(folder, `${name}.png`), animations });
        expect.soft(await violations(page), name).toEqual([]);
      }

      test.describe(`${language} at ${viewport.width}x${viewport.height}, ${colorScheme}`, () => {
        // One picture pixel per screen pixel keeps the files small and quick to write.
        test.use({ locale, viewport, colorScheme, deviceScaleFactor: 1 });
        test.describe.configure({ timeout: 120_000 });

        test('the tutorial, slide by slide', async ({ page }) => {
          await page.goto('/');
          const shown = page.locator('app-tutorial-page swiper-slide.swiper-slide-active');
          for (let slide = 0; slide < 10; slide++) {
            if (slide > 0) await page.getByRole('button', { name: pagerDot(texts, slide), exact: true }).click();
            await expect(shown).toHaveAttribute(
              'aria-label',
              texts.TUTORIAL_SLIDE.replace('{{index}}', String(slide + 1)).replace('{{count}}', '10'),
            );
            await expect(page.locator('app-tutorial-page swiper-slide').filter({ visible: true })).toHaveCount(1);
            await keep(page, `tutorial-${slide}`);
          }
        });

        test('the main screen, its menu and the screens it opens', async ({ page, context }) => {
          await context.grantPermissions(['notifications']);
          await startOnMainScreen(page);
          const screen = mainScreen(page);
          await expect(cardList(page, 'home').first()).toBeVisible();
          await keep(page, 'home');

          await page.locator('app-home-page').getByRole('button', { name: texts.SEARCH, exact: true }).click();
          await page.locator('app-home-page ion-searchbar input').fill('zzzz');
          await expect(page.locator('app-home-page .no-results')).toBeVisible();
          await keep(page, 'home-no-results');
          // A followed offer and an expired one, with its end date.
          for (const [query, name] of [
            [found.followed, 'home-followed'],
            [found.expired, 'home-expired'],
          ]) {
            await searchFor(page, query);
            await keep(page, name);
          }
          // An offer that ends in a while, with a reminder set: every action of the detail.
          await searchFor(page, found.ending);
          await cardList(page, 'home').first().click();
          const ending = page.locator('ion-modal app-game-detail-page');
          await ending.getByRole('button', { name: texts.REMIND_ME, exact: true }).click();
          await ending.getByRole('button', { name: texts.REMIND_DAY_BEFORE, exact: true }).click();
          await expect(ending.getByRole('list', { name: texts.REMINDERS_SET })).toBeVisible();
          await ending.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
          await keep(page, 'detail-actions');
          await ending.getByRole('button', { name: texts.CLOSE, exact: true }).click();
          await expect(ending).toHaveCount(0);
          await page.locator('app-home-page ion-searchbar').getByRole('button', { name: texts.CANCEL, exact: true }).click();
          await expect(cardList(page, 'home').first()).toBeVisible();

          // The sheet stops part way up, so it is settled once Ionic says it has been presented.
          const presented = page.evaluate(
            () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
          );
          await page.locator('app-home-page').getByRole('button', { name: texts.FILTERS, exact: true }).click();
          await presented;
          const sheet = page.locator('ion-modal').filter({ has: page.locator('app-filter-sheet') });
          // Ionic holds the sheet at its stop with a paused animation, which a screenshot without animations would undo.
          await keep(page, 'filters', 'allow');
          await page.locator('ion-modal app-filter-sheet').getByRole('button', { name: texts.FILTER_DONE, exact: true }).click();
          await expect(sheet).toHaveCount(0);

          await screen.tab(texts.FREE).click();
          await expect(cardList(page, 'free').first()).toBeVisible();
          await keep(page, 'f2p');

          await screen.tab(texts.DISCOUNTS).click();
          await expect(cardList(page, 'discounts').first()).toBeVisible();
          await keep(page, 'discounts');

          await cardList(page, 'discounts').first().click();
          const detail = page.locator('ion-modal');
          await expect(detail.locator('.modal-wrapper')).toHaveCSS('opacity', '1');
          await keep(page, 'detail');
          await detail.locator('app-game-detail-page ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
          await keep(page, 'detail-end');
          await detail.getByRole('button', { name: texts.CLOSE, exact: true }).click();
          await expect(detail).toHaveCount(0);

          await openMenu(page);
          // Opened all the way: the menu has slid in to its place.
          await expect(screen.menu.locator('.menu-inner')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
          await keep(page, 'menu');

          for (const [entry, name] of [
            [texts.ABOUT, 'about'],
            [texts.PRIVACY, 'privacy'],
            [texts.NOTIFICATIONS, 'notifications'],
          ]) {
            if (!(await screen.menu.isVisible())) await openMenu(page);
            await screen.menuEntry(entry).click();
            const pushed = page.locator(`app-${name}-page`);
            await expect(pushed).not.toHaveClass(/ion-page-invisible/);
            await expect(screen.tabBar).toBeHidden();
            await keep(page, name);
            if (name === 'about') {
              await pushed.getByRole('img', { name: texts.SUPPORT_COFFEE, exact: true }).scrollIntoViewIfNeeded();
              await keep(page, 'about-support');
            }
            await pushed.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
            await keep(page, `${name}-end`);
            await pushed.getByRole('button', { name: texts.BACK, exact: true }).click();
            await expect(pushed).toHaveCount(0);
          }
        });

        test('the sign-in screen, the signed-in menu and the profile', async ({ page }) => {
          await startOnMainScreen(page);
          const screen = mainScreen(page);
          await openMenu(page);
          await screen.menuEntry(texts.SIGN_IN).click();
          const signIn = page.locator('app-sign-in-page');
          await expect(signIn).not.toHaveClass(/ion-page-invisible/);
          await keep(page, 'sign-in');
          await signIn.getByRole('button', { name: texts.SIGN_IN, exact: true }).click();
          await expect(signIn.getByRole('alert')).toHaveText(texts.SIGN_IN_ERROR_MISSING_NAME);
          await keep(page, 'sign-in-error');
          await signIn.getByLabel(texts.SIGN_IN_NAME).fill('Ada Lovelace');
          await signIn.getByLabel(texts.SIGN_IN_EMAIL).fill('ada@example.com');
          await signIn.getByRole('button', { name: texts.SIGN_IN, exact: true }).click();
          await expect(signIn).toHaveCount(0);

          await openMenu(page);
          await expect(screen.menu.locator('.menu-inner')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
          await keep(page, 'menu-signed-in');
          await screen.menuEntry('Ada Lovelace').click();
          const profile = page.locator('app-profile-page');
          await expect(profile).not.toHaveClass(/ion-page-invisible/);
          await keep(page, 'profile');
          await profile.getByRole('button', { name: texts.ACCOUNT_DELETE, exact: true }).click();
          await expect(profile.getByText(texts.ACCOUNT_DELETE_CONFIRM)).toBeVisible();
          await keep(page, 'profile-delete');
        });
      });
    }
  }
}
