/*
 * Checks that names and labels in the app come from the dictionary of the browser's language.
 * Expected texts are read from the i18n JSON files themselves, so a reworded entry needs no change
 * here. One set of tests is registered for an English and a Spanish browser alike. Two further
 * groups run in Spanish only: one holds the dictionary back until the first screen stands, the
 * other covers the names of Ionic's own parts and of catalogue platforms.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { mainScreen, openMenu, startOnMainScreen } from './support/app';
import { cardList, offer, openOffers } from './support/catalogue';

/** A dictionary text with its {{name}} placeholders filled in. */
function filled(text: string, values: Record<string, number>): string {
  // A placeholder missing from `values` comes out as "undefined", so the comparison fails visibly.
  // With index 4 and count 10, "{{index}}/{{count}}" becomes "4/10".
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}

/** Whether the picture has loaded and shows something. */
const hasLoaded = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/**
 * Stores no settings beforehand, so the app opens on the tutorial. Waiting for the `started` class
 * keeps callers from reading slides or pressing dots too early.
 */
async function startOnTutorial(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-tutorial-page swiper-container.started')).toBeVisible();
}

/**
 * `locale` sets up the browser; the shorter `language` is the ending of the support pictures' file
 * names.
 */
const LANGUAGES = [
  { locale: 'en-US', language: 'en', texts: en },
  { locale: 'es-ES', language: 'es', texts: es },
] as const;

for (const { locale, language, texts } of LANGUAGES) {
  test.describe(`on a ${locale} browser`, () => {
    test.use({ locale });

    test('the lists name their loading picture and search buttons in its language', async ({ page }) => {
      // The catalogue is held back, so the lists keep showing their loading picture.
      await page.route('**/assets/demo/catalogue.json', () => undefined);
      // The route has to stand before the app opens, or the catalogue request could slip past it.
      // Its handler neither answers nor continues, so the request stays pending.
      await startOnMainScreen(page);
      await expect(page.locator('app-home-page img.loading')).toHaveAttribute('alt', texts.LOADING_GAMES);
      await mainScreen(page).tab(texts.DISCOUNTS).click();
      await expect(page.locator('app-offer-list-page[data-tab="discounts"] img.loading')).toHaveAttribute('alt', texts.LOADING_GAMES);
      await mainScreen(page).tab(texts.HOME).click();

      // Without `exact`, Playwright would also accept a longer name that merely contains the text.
      await page.locator('app-home-page').getByRole('button', { name: texts.SEARCH, exact: true }).click();
      const searchbar = page.locator('app-home-page ion-searchbar');
      await expect(searchbar.getByRole('searchbox', { name: texts.SEARCH, exact: true })).toHaveAttribute('placeholder', texts.SEARCH);
      await searchbar.getByRole('button', { name: texts.CANCEL, exact: true }).click();
      await expect(searchbar).toHaveCount(0);
    });

    test('the detail names its close button in its language', async ({ page }) => {
      await openOffers(page, [offer.limitedTime(1)]);
      await cardList(page, 'home').first().click();
      await page.locator('app-game-detail-page').getByRole('button', { name: texts.CLOSE, exact: true }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });

    test('the tutorial names its slides and pager dots in its language', async ({ page }) => {
      await startOnTutorial(page);
      const slides = page.locator('app-tutorial-page swiper-slide');
      await expect(slides).toHaveCount(10);
      for (let slide = 0; slide < 10; slide++) {
        // Slides count from 0 here and from 1 in the label: slide 0 must say index 1, slide 9
        // index 10.
        await expect(slides.nth(slide)).toHaveAttribute('aria-label', filled(texts.TUTORIAL_SLIDE, { index: slide + 1, count: 10 }));
      }
      // The dot labelled 4 leads to the fourth slide, which is nth(3).
      await page.getByRole('button', { name: filled(texts.TUTORIAL_PAGER, { index: 4 }), exact: true }).click();
      await expect(slides.nth(3)).toHaveClass(/swiper-slide-active/);
    });

    test('about shows the support pictures drawn in its language, and the pushed screens name their back button in it', async ({
      page,
    }) => {
      await openOffers(page, []);
      await (await openMenu(page)).menuEntry(texts.ABOUT).click();
      const about = page.locator('app-about-page');
      for (const [name, file] of [
        [texts.SUPPORT_PATREON, 'patreon'],
        [texts.SUPPORT_COFFEE, 'coffee'],
      ]) {
        const picture = about.getByRole('img', { name, exact: true });
        await expect(picture).toHaveAttribute('src', `assets/imgs/support-${file}-${language}.png`);
        await picture.scrollIntoViewIfNeeded();
        // Loading may end some time after the scroll, so the check is repeated. A broken picture
        // also counts as `complete`, hence the width test in hasLoaded; `name` tells in a failure
        // which picture it was.
        await expect.poll(() => hasLoaded(picture), name).toBe(true);
      }

      for (const [entry, screen] of [
        [texts.ABOUT, 'app-about-page'],
        [texts.PRIVACY, 'app-privacy-page'],
        [texts.TUTORIAL, 'app-tutorial-page'],
      ]) {
        // About is still open from the picture checks, so its turn only goes back. It must
        // therefore stay first in the list.
        if (screen !== 'app-about-page') await (await openMenu(page)).menuEntry(entry).click();
        await page.locator(screen).getByRole('button', { name: texts.BACK, exact: true }).click();
        // The next turn opens the menu again, so the pushed screen has to be gone first.
        await expect(page.locator(screen)).toHaveCount(0);
      }
    });
  });
}

test.describe('on a es-ES browser whose dictionary comes after the first screen', () => {
  test.use({ locale: 'es-ES' });

  test('names the menu buttons in its language once the dictionary arrives', async ({ page }) => {
    let deliver = () => undefined as void;
    // A Promise runs its function at once, so `deliver` already holds `resolve` when the route is
    // set up.
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    // Only the Spanish dictionary waits; the English one passes and supplies the names checked
    // first.
    await page.route(/\/assets\/i18n\/es\.json$/, async (route) => {
      await delivered;
      await route.continue();
    });
    await startOnMainScreen(page);
    const home = page.locator('app-home-page');
    // The menu buttons have loaded, named from the English dictionary behind the Spanish one.
    await expect(home.getByRole('button', { name: en.MENU, exact: true })).toBeVisible();

    deliver();
    await expect(mainScreen(page).tab(es.HOME)).toBeVisible();
    await expect(home.getByRole('button', { name: es.MENU, exact: true })).toBeVisible();
    const { menu } = await openMenu(page);
    await expect(menu.getByRole('button', { name: es.MENU, exact: true })).toBeVisible();
    await expect(menu).toHaveAccessibleName(es.MENU);
  });
});

test.describe('on a es-ES browser, the parts Ionic and the catalogue name', () => {
  test.use({ locale: 'es-ES' });

  /** For Windows and the web browser (platform 12). */
  const ON_THE_WEB = { ...offer.limitedTime(1), platforms: Array.from({ length: 13 }, (_, number) => number === 1 || number === 12) };

  /** Each part, how to bring it on screen, and the name it must have. */
  const NAMED: [string, (page: Page) => Promise<Locator>, string][] = [
    ['the side menu', async (page) => (await openMenu(page)).menu, es.MENU],
    [
      "the search bar's clear button",
      async (page) => {
        await page.locator('app-home-page').getByRole('button', { name: es.SEARCH, exact: true }).click();
        // Ionic's search bar shows its clear button only while it holds text.
        await page.locator('app-home-page ion-searchbar input').fill('Limited');
        return page.locator('app-home-page ion-searchbar .searchbar-clear-button');
      },
      es.SEARCH_CLEAR,
    ],
    [
      "the filter sheet's handle",
      async (page) => {
        await page.locator('app-home-page').getByRole('button', { name: es.FILTERS, exact: true }).click();
        return page
          .locator('ion-modal')
          .filter({ has: page.locator('app-filter-sheet') })
          .locator('.modal-handle');
      },
      es.SHEET_HANDLE,
    ],
    ['a platform icon on a card', async (page) => cardList(page, 'home').first().locator('.platforms img').last(), es.PLATFORM_WEB_BROWSER],
  ];

  // The table holds functions because a page exists only once a test runs. ON_THE_WEB sets flags 1
  // and 12, and the icon entry takes the last picture on the card, so it expects the name of
  // platform 12.
  for (const [part, show, name] of NAMED) {
    test(`names ${part} in Spanish`, async ({ page }) => {
      await openOffers(page, [ON_THE_WEB]);
      const shown = await show(page);
      await expect(shown).toHaveAccessibleName(name);
    });
  }

  test('names the web browser in Spanish among the platforms to choose', async ({ page }) => {
    await openOffers(page, [ON_THE_WEB]);
    await page.locator('app-home-page').getByRole('button', { name: es.FILTERS, exact: true }).click();
    await expect(page.locator('ion-modal app-filter-sheet ion-checkbox').filter({ hasText: es.PLATFORM_WEB_BROWSER })).toBeVisible();
  });
});
