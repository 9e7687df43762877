/*
 * Drives the tutorial deck in a real browser, from a first start and from the menu, and checks its
 * texts, navigation, accessibility, demonstration content and way out to the main screen. The
 * tests reach the page through `tutorial()`, whose locators are looked up afresh at every use, so
 * one `deck` stays valid while slides change. `startOnTutorial` must come before `showSlide` on a
 * first start, because it waits until the deck is running; `showSlide` then returns only after the
 * move has settled. Slides are numbered from 0 in the code but from 1 in their labels. A console
 * error recorded during a test fails it in the closing hook.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { consoleErrors, mainScreen, openMenu, STORED, startOnMainScreen, storedSetting } from './support/app';
import { cardList } from './support/catalogue';

/**
 * This must equal the whole console message, since `toContain` on an array compares entire
 * elements. It is expected after Continue on a first start and must be absent when the tutorial
 * was opened from the menu.
 */
const LEFT_TUTORIAL = 'tutorial | openMain() | El usuario leyó el tutorial.';

/**
 * Taken from the English dictionary, so passing `es` type-checks only while the Spanish file has
 * the same keys.
 */
type Texts = typeof en;

/** Slide `slide`'s label (0 based), as the dictionary words it. */
const slideLabel = (texts: Texts, slide: number) => texts.TUTORIAL_SLIDE.replace('{{index}}', String(slide + 1)).replace('{{count}}', '10');

/** The tutorial's parts: its slides by number (0 to 9), the pager and the Continue button. */
function tutorial(page: Page, texts: Texts = en) {
  // Hidden slides stay in the DOM, so this matches all of them and not just the one on show.
  const slides = page.locator('app-tutorial-page swiper-slide');
  return {
    slides,
    // Picks by position in the deck, whichever slide is active: `slide(3)` is the one labelled
    // "Slide 4 of 10".
    slide: (slide: number) => slides.nth(slide),
    shownSlide: page.locator('app-tutorial-page swiper-slide.swiper-slide-active'),
    // Role names match by substring unless `exact` is set, so a name ending in 1 could otherwise
    // also find the one ending in 10.
    bullet: (slide: number) =>
      page.getByRole('button', { name: texts.TUTORIAL_PAGER.replace('{{index}}', String(slide + 1)), exact: true }),
    // Finds the bar by its id anywhere in the deck, even on a hidden slide, so bring its slide up
    // before clicking in it.
    tabBar: (name: string) => page.locator(`app-tutorial-page ion-tab-bar#${name}`),
    continueButton: page.locator('app-tutorial-page ion-button', { hasText: 'Continue' }),
  };
}

/** Opens the app on a first start and waits for the deck to run. */
async function startOnTutorial(page: Page, texts: Texts = en) {
  // Playwright gives a test a fresh browser context, so nothing is stored yet and the app opens on
  // the tutorial.
  await page.goto('/');
  const deck = tutorial(page, texts);
  // The active class marks the slide the running deck has chosen, so this waits for the deck
  // itself and not merely for the page to load.
  await expect(deck.shownSlide).toHaveAttribute('aria-label', slideLabel(texts, 0));
  return deck;
}

/** Moves the deck with the pager and waits until only that slide shows. */
async function showSlide(page: Page, slide: number, texts: Texts = en) {
  const deck = tutorial(page, texts);
  // Asking for the slide already on show works too: the waits below hold without any move.
  await deck.bullet(slide).click();
  // The label turns as soon as the slide becomes active, which can be before the fade ends; the
  // waits after it cover the rest.
  await expect(deck.shownSlide).toHaveAttribute('aria-label', slideLabel(texts, slide));
  await expect(deck.slides.filter({ visible: true })).toHaveCount(1);
  // The slides cross-fade: until the fade is over, the slide shows through the one leaving and reads paler than it is.
  await expect.poll(() => page.locator('app-tutorial-page').evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
  // An empty animation list is also what a fade that has not begun looks like, so the final
  // opacity is checked as well. Colour contrast measured on a half-faded slide would be wrong.
  await expect(deck.shownSlide).toHaveCSS('opacity', '1');
  return deck;
}

/**
 * Replaced before each test, so messages from one test cannot fail the next.
 */
let errors: string[];

test.beforeEach(({ page }) => {
  // Listening has to start before the test opens the page, or errors logged during start-up would
  // be missed.
  errors = consoleErrors(page);
});

test.afterEach(() => {
  // Comparing with an empty list, rather than checking a length, prints the messages themselves on
  // failure.
  expect(errors).toEqual([]);
});

test.describe('the deck', () => {
  test('a first start shows slide 0, with the welcome and a named pager', async ({ page }) => {
    const deck = await startOnTutorial(page);
    // A string given to `toHaveText` must match the whole text, so the dictionary text and the
    // name follow each other with nothing between them.
    await expect(deck.slide(0).locator('h1')).toHaveText(`${en['TUTORIAL0.1']}Kestrava!`);
    await expect(deck.slide(0)).toContainText(en['TUTORIAL0.2']);
    await expect(deck.slide(0).locator('img')).toHaveAttribute('alt', 'Kestrava');
    // Browsers report computed colours in `rgb()` form: the hex value d32f2f reads back as 211,
    // 47, 47.
    await expect(deck.slide(0)).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    await expect(deck.slides.filter({ visible: true })).toHaveCount(1);
    for (let slide = 0; slide < 10; slide++) await expect(deck.bullet(slide)).toBeVisible();
    await expect(deck.bullet(0)).toHaveAttribute('aria-current', 'true');
  });

  // `as const` keeps the two literal types that the `colorScheme` option accepts. The option
  // applies to a whole group, hence one `describe` for each theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('no slide has serious or critical accessibility faults, the first one before the deck is touched', async ({ page }) => {
        await startOnTutorial(page);
        for (let slide = 0; slide < 10; slide++) {
          // Slide 0 is scanned without using the pager, so the first scan sees the page as it
          // loaded, with no button clicked or focused.
          if (slide > 0) await showSlide(page, slide);
          const results = await new AxeBuilder({ page }).analyze();
          // Faults of moderate or minor impact do not fail the test.
          const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
          // Turned into strings so that a failure names the slide, the rule and the elements
          // concerned.
          expect(
            serious.map((violation) => `slide ${slide}, ${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`),
          ).toEqual([]);
        }
      });
    });
  }

  test('the pager reaches every slide in order, each with its texts', async ({ page }) => {
    // The position in this list is the slide number, and its length is also the expected number of
    // slides, so a new slide needs a row here.
    const texts: string[][] = [
      [en['TUTORIAL0.1'], 'Kestrava!', en['TUTORIAL0.2']],
      [en.HOME, en['TUTORIAL1.1']],
      [en.FREE, en['TUTORIAL2.1']],
      [en.DISCOUNTS, en['TUTORIAL3.1']],
      [en['TUTORIAL4.1'], en['TUTORIAL4.2'], en['TUTORIAL4.3']],
      [en['TUTORIAL5.1'], en['TUTORIAL5.2']],
      [en['TUTORIAL6.1'], en['TUTORIAL6.2'], en['TUTORIAL6.3']],
      [en['TUTORIAL7.1'], en['TUTORIAL7.2'], en['TUTORIAL7.3'], en['TUTORIAL7.4']],
      [en['TUTORIAL8.1'], en['TUTORIAL8.2']],
      [en['TUTORIAL9.1'], en['TUTORIAL9.2']],
    ];
    const deck = await startOnTutorial(page);
    await expect(deck.slides).toHaveCount(texts.length);
    for (const [slide, slideTexts] of texts.entries()) {
      await showSlide(page, slide);
      // A text may match more than one element, and Playwright rejects an ambiguous locator in an
      // assertion, hence `first()`.
      for (const text of slideTexts) await expect(deck.slide(slide).getByText(text, { exact: false }).first()).toBeVisible();
      await expect(deck.bullet(slide)).toHaveAttribute('aria-current', 'true');
    }
    // The loop ends on slide 9, the one that carries Continue.
    await expect(deck.continueButton).toBeVisible();
  });

  test('a swipe to the left shows the next slide', async ({ page }) => {
    const deck = await startOnTutorial(page);
    // The box is null for an element that is not visible; `startOnTutorial` has already waited for
    // this slide to be the active one.
    const box = (await deck.slide(0).boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag covers 60% of the slide's width: on a slide 400 pixels wide it runs from 320 to 80.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Eight intermediate moves make it a drag the deck can follow instead of one jump; over 240
    // pixels that is 30 at a time.
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(deck.shownSlide).toHaveAttribute('aria-label', 'Slide 2 of 10');
    await expect(deck.slide(1)).toContainText(en['TUTORIAL1.1']);
  });

  test('by keyboard: the pager takes Enter, arrows turn the slides, and the focus stays on the slide shown', async ({ page }) => {
    const deck = await startOnTutorial(page);
    // Nothing of the hidden slides (their tab bars, Continue) comes before the pager.
    await page.keyboard.press('Tab');
    await expect(deck.bullet(0)).toBeFocused();

    await deck.bullet(8).focus();
    await page.keyboard.press('Enter');
    await expect(deck.shownSlide).toHaveAttribute('aria-label', 'Slide 9 of 10');
    await page.keyboard.press('ArrowRight');
    await expect(deck.shownSlide).toHaveAttribute('aria-label', 'Slide 10 of 10');

    // Continue comes right before the pager in the focus order.
    await deck.bullet(0).focus();
    // Focusing the first pager button does not press it, so the deck is still on slide 9 and
    // Continue can take the focus.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: en['TUTORIAL9.2'], exact: true })).toBeFocused();
  });
});

test.describe('the demonstration tab bars', () => {
  test('show the three tabs with their own selected; another tab leads to its slide', async ({ page }) => {
    await startOnTutorial(page);
    // `own` is the position of the tab that must be selected on that slide's bar, counted from 0.
    const bars = [
      { slide: 1, name: 'myTabsHome', own: 0 },
      { slide: 2, name: 'myTabsF2P', own: 1 },
      { slide: 3, name: 'myTabsDiscounts', own: 2 },
    ];
    for (const { slide, name, own } of bars) {
      const deck = await showSlide(page, slide);
      const tabs = deck.tabBar(name).locator('ion-tab-button');
      // An array demands exactly these tabs in this order, not just their presence.
      await expect(tabs).toHaveText([en.HOME, en.FREE, en.DISCOUNTS]);
      await expect(tabs.first()).toHaveAttribute('layout', 'icon-start');
      await expect(tabs.locator('ion-icon')).toHaveCount(3);
      // Goes through all three tabs, so a second selected tab fails as surely as a missing one.
      for (let tab = 0; tab < 3; tab++) {
        if (tab === own) await expect(tabs.nth(tab)).toHaveClass(/tab-selected/);
        else await expect(tabs.nth(tab)).not.toHaveClass(/tab-selected/);
      }
    }

    // On slide 2, its own tab keeps the slide; Discounts leads to slide 3.
    const deck = await showSlide(page, 2);
    await deck.tabBar('myTabsF2P').locator('ion-tab-button', { hasText: en.FREE }).click();
    await expect(deck.shownSlide).toHaveAttribute('aria-label', 'Slide 3 of 10');
    await deck.tabBar('myTabsF2P').locator('ion-tab-button', { hasText: en.DISCOUNTS }).click();
    await expect(deck.shownSlide).toHaveAttribute('aria-label', 'Slide 4 of 10');
    await expect(deck.tabBar('myTabsDiscounts').locator('ion-tab-button.tab-selected')).toHaveText(en.DISCOUNTS);

    // Returning after the tap on Discounts shows that the tap moved the deck without changing the
    // selection on this slide's own bar.
    await showSlide(page, 2);
    await expect(deck.tabBar('myTabsF2P').locator('ion-tab-button.tab-selected')).toHaveText(en.FREE);

    await deck.tabBar('myTabsF2P').locator('ion-tab-button', { hasText: en.HOME }).click();
    await expect(deck.shownSlide).toHaveAttribute('aria-label', 'Slide 2 of 10');
  });
});

test.describe('the demonstration cards', () => {
  test('teach the five tags in their colours on the list card, with fixed countdowns', async ({ page }) => {
    // Each badge is a number over a word, however the card view spaces them.
    const fixedBadges = [
      [1, en.DAYS],
      [4, en.HOURS],
      [15, en.MINUTES],
      [56, en.SECONDS],
    ].map(([count, word]) => new RegExp(`^\\s*${count}\\s*${word}\\s*$`));
    // A null `panel` means the card must have no countdown, and a null `badges` no badge row;
    // slide 6 therefore has a panel but no badges. `colour` is the ending of the tag's
    // `ion-color-` class.
    const cards = [
      { slide: 4, tag: en.FREE_GAME, colour: 'labels', panel: null, badges: null },
      { slide: 5, tag: en.FREE_GAME, colour: 'secondary', panel: en.AVAILABLE_FOR, badges: fixedBadges },
      { slide: 6, tag: en.FREE_GAME, colour: 'danger', panel: en.TAKE_DISCOUNT_NOW, badges: null },
      { slide: 7, tag: en.SOON_GAME, colour: 'free', panel: en.AVAILABLE_IN, badges: fixedBadges },
      { slide: 8, tag: en.EXPIRED_GAME, colour: 'dark', panel: en.AVAILABLE_WAS, badges: null },
    ];
    await startOnTutorial(page);
    for (const { slide, tag, colour, panel, badges } of cards) {
      const card = (await showSlide(page, slide)).slide(slide).locator('app-card-view');
      await expect(card.locator('.tag')).toHaveText(tag);
      // The word boundary stops a colour from matching a longer word that begins with it, as
      // `dark` would in `darker`.
      await expect(card.locator('.tag')).toHaveClass(new RegExp(`ion-color-${colour}\\b`));
      await expect(card.locator('.main-image')).toHaveAttribute('src', 'assets/imgs/grey.jpg');
      await expect(card.locator('.thumbnail')).toHaveAttribute('src', 'assets/imgs/genericStore.jpg');
      await expect(card.locator('.store')).toHaveText(en.DUMMIE_STORE);
      await expect(card.locator('.platforms img')).toHaveCount(0);
      if (panel) await expect(card.locator('.available')).toHaveText(panel);
      else await expect(card.locator('.countdown')).toHaveCount(0);
      // The array asks for four badges in this order, and the anchored patterns keep 15 from
      // passing as 1 or 5.
      if (badges) await expect(card.locator('.badges .badge')).toHaveText(badges);
      else await expect(card.locator('.badges')).toHaveCount(0);
    }
    // No ticker moves the demonstration countdowns.
    await showSlide(page, 5);
    // Longer than one second, so a ticker that counts seconds would have moved 56 by the time the
    // badges are read again.
    await page.waitForTimeout(1500);
    await expect(tutorial(page).slide(5).locator('.badges .badge')).toHaveText(fixedBadges);
  });

  test('the expired card shows its end date, Mar 17, 2019, in the expired look', async ({ page }) => {
    const deck = await startOnTutorial(page);
    await showSlide(page, 8);
    const card = deck.slide(8).locator('app-card-view');
    await expect(card.locator('.end-date')).toHaveText('Mar 17, 2019');
    await expect(card.locator('article')).toHaveClass(/game-expired/);
  });

  test('do not react to taps and take no focus', async ({ page }) => {
    const deck = await startOnTutorial(page);
    await showSlide(page, 6);
    const card = deck.slide(6).locator('app-card-view');
    // `force` skips the checks that the card can receive a click; without it, a card that ignores
    // the pointer could hold the test until it times out.
    await card.click({ force: true });
    // A count of zero holds at once, so the pause gives a page or modal time to appear before its
    // absence is checked.
    await page.waitForTimeout(500);
    await expect(page.locator('app-game-detail-page, ion-modal')).toHaveCount(0);
    await expect(deck.shownSlide).toHaveAttribute('aria-label', 'Slide 7 of 10');
    // `focus()` does nothing on an element that cannot take focus, which is what the next line
    // relies on.
    await card.evaluate((element) => (element as HTMLElement).focus());
    await expect(card).not.toBeFocused();
  });

  test.describe('on a Spanish browser', () => {
    test.use({ locale: 'es-ES' });

    test('carry the Spanish texts', async ({ page }) => {
      // The Spanish dictionary must also go to `showSlide`: slide labels and pager names are
      // translated, so the English defaults would find nothing.
      const deck = await startOnTutorial(page, es);
      await expect(deck.slide(0).locator('h1')).toHaveText('Bienvenido aKestrava!');
      await showSlide(page, 4, es);
      await expect(deck.slide(4).locator('app-card-view .title')).toHaveText('Juego gratuito F2P');
      await expect(deck.slide(4).locator('app-card-view .store')).toHaveText('Tienda');
      await showSlide(page, 8, es);
      await expect(deck.slide(8).locator('app-card-view .available')).toHaveText('Expiró el');
    });
  });
});

test.describe('Continue', () => {
  test('on a first start, the catalogue loads only once the user moves on from the first slide, and Home then shows it', async ({
    page,
  }) => {
    const catalogueRequests: string[] = [];
    // Registered before the page opens, so that a request made during start-up is counted too.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/assets/demo/catalogue.json')) catalogueRequests.push(request.url());
    });
    // Lists the existing databases without opening one, because opening it here would create the
    // very database whose absence is tested.
    const localDatabaseOpened = () =>
      page.evaluate(async () => (await indexedDB.databases()).some((database) => database.name === 'kestrava-local'));
    await startOnTutorial(page);
    // Waits until the network has been quiet for a while, so the empty list below is read after
    // start-up traffic and not before it.
    await page.waitForLoadState('networkidle');
    expect(catalogueRequests).toEqual([]);
    expect(await localDatabaseOpened()).toBe(false);

    const deck = await showSlide(page, 1);
    await expect.poll(() => catalogueRequests.length).toBe(1);
    await showSlide(page, 9);
    await deck.continueButton.click();
    await expect(cardList(page, 'home').first()).toBeVisible();
    expect(await localDatabaseOpened()).toBe(true);
  });

  test('on a first start leads to the main screen, and the next start opens on it', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await startOnTutorial(page);
    // Polled because the flag may be written after the first slide shows. Seeing `true` here
    // proves that the later `false` comes from leaving.
    await expect.poll(() => storedSetting(page, STORED.showTutorial)).toBe('true');
    const deck = await showSlide(page, 9);
    await deck.continueButton.click();

    const screen = mainScreen(page);
    await expect(screen.tabBar).toBeVisible();
    await expect(page.locator('app-tutorial-page')).toHaveCount(0);
    await expect.poll(() => storedSetting(page, STORED.showTutorial)).toBe('false');
    expect(logs).toContain(LEFT_TUTORIAL);

    // A reload keeps the browser's storage, so the stored `false` now decides which page opens.
    await page.reload();
    await expect(screen.tabBar).toBeVisible();
    await expect(page.locator('app-tutorial-page')).toHaveCount(0);
  });

  test('opened from the menu returns to the main screen and leaves the stored flag as it was', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await startOnMainScreen(page);
    const screen = await openMenu(page);
    await screen.menuEntry('Tutorial').click();
    const deck = tutorial(page);
    await expect(deck.shownSlide).toHaveAttribute('aria-label', 'Slide 1 of 10');
    await expect(screen.tabBar).toBeHidden();

    await showSlide(page, 9);
    await deck.continueButton.click();
    await expect(page.locator('app-tutorial-page')).toHaveCount(0);
    await expect(screen.tabBar).toBeVisible();
    // Read once without polling: the flag was already `false` on the main screen, and the visit
    // must not have changed it.
    expect(await storedSetting(page, STORED.showTutorial)).toBe('false');
    expect(logs).not.toContain(LEFT_TUTORIAL);
  });

  test('opened from the menu has a back button to the main screen; a first start has none', async ({ page }) => {
    await startOnTutorial(page);
    // Makes sure the tutorial is on screen first, or the missing back button would prove nothing.
    await expect(page.locator('app-tutorial-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

    // Sets the flag directly, as the string the app stores, so that the reload opens the main
    // screen without going through Continue.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.showTutorialv1.0', 'false'));
    await page.reload();
    const screen = await openMenu(page);
    await screen.menuEntry('Tutorial').click();
    await expect(tutorial(page).shownSlide).toHaveAttribute('aria-label', 'Slide 1 of 10');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('app-tutorial-page')).toHaveCount(0);
    await expect(screen.tabBar).toBeVisible();
    expect(await storedSetting(page, STORED.showTutorial)).toBe('false');
  });
});
