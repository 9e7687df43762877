/*
 * Checks the frame around the app's content: first start and tutorial, tabs, language, side menu,
 * the about and privacy screens, and a signed-in start. Before each test a fresh console error
 * list is attached and outside hosts are stubbed; after it, that list must be empty, so a test can
 * pass its own steps and still fail on a logged error. Most tests begin on the main screen through
 * the shared helper, while those about starting up load the page themselves. Settings are read
 * back from storage by polling where the app has just written them.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { consoleErrors, mainScreen, openMenu, STORED, startOnMainScreen, storedSetting, storeSettings } from './support/app';

/**
 * Expected both from the menu's rating entry and from the link in the about text, so the two must
 * lead to the same address.
 */
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=app.kestrava';

/** Outside pages answer with a stub, so a link opened in a new window loads without the internet. */
async function stubOutsidePages(context: BrowserContext): Promise<void> {
  // The route belongs to the context so that it also answers for the windows that links open.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside page</p>' }));
}

/** Runs `action` and gives the address of the browser page it opens. */
async function openedAddress(page: Page, action: () => Promise<void>): Promise<string> {
  // Listening begins before the action runs, otherwise a quickly opened page could be missed.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), action()]);
  await opened.waitForLoadState();
  const address = opened.url();
  await opened.close();
  return address;
}

/**
 * Replaced before each test, so errors of one test do not count against the next.
 */
let errors: string[];

test.beforeEach(async ({ page, context }) => {
  // Attached before the test body navigates, which puts errors from the app's start in scope as
  // well.
  errors = consoleErrors(page);
  await stubOutsidePages(context);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test.describe('first start', () => {
  test('shows the tutorial, writes both settings as yes, and Continue leads to the main screen for good', async ({ page }) => {
    await page.goto('/');
    const continueButton = page.locator('app-tutorial-page ion-button', { hasText: 'Continue' });
    await page.getByRole('button', { name: 'Go to slide 10', exact: true }).click();
    await expect(continueButton).toBeVisible();
    // Reaching the last slide does not yet count as having seen the tutorial: the setting is still
    // true here and is expected to be false after Continue. Both settings are polled because the
    // app writes them in its own time.
    await expect.poll(() => storedSetting(page, STORED.showTutorial)).toBe('true');
    await expect.poll(() => storedSetting(page, STORED.showExpiredCards)).toBe('true');
    // The main screen is not built underneath the tutorial on a first start, unlike when the
    // tutorial is opened from the menu.
    await expect(page.locator('app-menu-page')).toHaveCount(0);

    await continueButton.click();
    const screen = mainScreen(page);
    await expect(screen.tabBar).toBeVisible();
    await expect(page.locator('app-tutorial-page')).toHaveCount(0);
    await expect.poll(() => storedSetting(page, STORED.showTutorial)).toBe('false');

    // A reload keeps the browser's storage, so this start reads the false written above. Waiting
    // for the tab bar first gives the check for no tutorial its meaning, as a page still loading
    // has none either.
    await page.reload();
    await expect(screen.tabBar).toBeVisible();
    await expect(page.locator('app-tutorial-page')).toHaveCount(0);
  });
});

test.describe('main screen', () => {
  test('carries three tabs at the top, icon before title, Home first, in a 40px bar', async ({ page }) => {
    await startOnMainScreen(page);
    const screen = mainScreen(page);
    // Given an array, toHaveText checks the number of tabs and their order as well as each text.
    await expect(screen.tabBar.locator('ion-tab-button')).toHaveText(['Home', 'F2P', 'Discounts']);
    await expect(screen.tabBar).toHaveAttribute('slot', 'top');
    await expect(screen.tabBar.locator('ion-tab-button').first()).toHaveAttribute('layout', 'icon-start');
    await expect(screen.tabBar).toHaveCSS('height', '40px');
    await expect(screen.tab('Home')).toHaveClass(/tab-selected/);

    const tabBarBox = await screen.tabBar.boundingBox();
    const titleBox = await page.locator('app-home-page ion-title').boundingBox();
    // Screen coordinates grow downwards, so the smaller y is the higher element. A bounding box is
    // null for an element that is not visible, so both must be drawn by now.
    expect(tabBarBox!.y).toBeLessThan(titleBox!.y);
    // The F2P page does not exist until its tab is first chosen.
    await expect(page.locator('app-offer-list-page[data-tab="free"]')).toHaveCount(0);
  });

  test('lets the keyboard reach and choose every tab, without leaving the page', async ({ page }) => {
    await startOnMainScreen(page);
    const screen = mainScreen(page);
    const address = page.url();
    // Focus goes to the link inside the tab button, which is the part that takes the keyboard.
    await screen.tab('F2P').locator('a').focus();
    await page.keyboard.press('Enter');
    await expect(screen.tab('F2P')).toHaveClass(/tab-selected/);
    await expect(page.locator('app-offer-list-page[data-tab="free"]')).toBeVisible();
    // One press of Tab must move from F2P to Discounts, so choosing a tab with Enter has to leave
    // focus in the bar and not move it into the page just shown.
    await page.keyboard.press('Tab');
    await expect(screen.tab('Discounts').locator('a')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-offer-list-page[data-tab="discounts"]')).toBeVisible();
    // Tabs switch pages within the app, so the browser address stays the same.
    expect(page.url()).toBe(address);
  });

  test('creates a tab page on first selection and keeps it; re-selecting scrolls that page to the top', async ({ page }) => {
    await startOnMainScreen(page);
    const screen = mainScreen(page);
    // Marks the live element. A Home page destroyed and built again would come back without the
    // attribute, so finding it later shows that the same element was kept.
    await page.locator('app-home-page').evaluate((home) => home.setAttribute('data-first', 'yes'));

    await screen.tab('F2P').click();
    await expect(page.locator('app-offer-list-page[data-tab="free"] ion-title')).toHaveText('F2P');
    await expect(page.locator('app-offer-list-page[data-tab="free"]')).toBeVisible();
    await expect(page.locator('app-home-page')).toBeHidden();
    await expect(screen.tab('F2P')).toHaveClass(/tab-selected/);

    await screen.tab('Home').click();
    await expect(page.locator('app-home-page')).toBeVisible();
    await expect(page.locator('app-home-page')).toHaveAttribute('data-first', 'yes');
    await expect(page.locator('app-offer-list-page[data-tab="free"]')).toBeHidden();

    // Make the Home list scrollable, scroll it down, then tap Home again.
    const content = page.locator('app-home-page ion-content');
    // The filler makes the page tall enough to scroll to 1500 however few cards the list holds.
    await content.evaluate(async (element) => {
      const filler = document.createElement('div');
      filler.style.height = '5000px';
      element.appendChild(filler);
      await (element as HTMLIonContentElement).scrollToPoint(0, 1500);
    });
    // Ionic scrolls an element inside ion-content rather than ion-content itself, so the position
    // has to be read from the element it hands out.
    const scrollTop = () => content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    await expect.poll(scrollTop).toBe(1500);
    await screen.tab('Home').click();
    // Polled, so a scroll that is animated has time to arrive at the top.
    await expect.poll(scrollTop).toBe(0);
  });
});

test.describe('language', () => {
  test.describe('on a Spanish browser', () => {
    // The locale applies to this group alone and is what the browser reports as its language.
    test.use({ locale: 'es-ES' });

    test('shows the Spanish texts', async ({ page }) => {
      await startOnMainScreen(page);
      await expect(mainScreen(page).tabBar.locator('ion-tab-button')).toHaveText(['Inicio', 'F2P', 'Descuentos']);
      const screen = await openMenu(page);
      await expect(screen.menu.locator('ion-title')).toHaveText('Menú');
      await expect(screen.menuEntry('Califícanos')).toBeVisible();
    });
  });

  test.describe('on a French browser', () => {
    // French stands for a language without texts of its own here, which falls back to English.
    test.use({ locale: 'fr-FR' });

    test('shows the English texts', async ({ page }) => {
      await startOnMainScreen(page);
      await expect(mainScreen(page).tabBar.locator('ion-tab-button')).toHaveText(['Home', 'F2P', 'Discounts']);
    });
  });
});

/**
 * Found by its English label, so it works only in tests that run with the English texts.
 */
const expiredSwitch = (page: Page) => mainScreen(page).menu.locator('ion-toggle', { hasText: 'Show expired' });

test.describe('side menu', () => {
  test('lists the sign-in row and its entries with their icons, and the show-expired and show-claimed switches', async ({ page }) => {
    await startOnMainScreen(page);
    const screen = await openMenu(page);
    await expect(screen.menu.locator('ion-toolbar')).toHaveAttribute('color', 'dark');
    await expect(screen.menu.locator('ion-title')).toHaveText('Menu');
    // The two switches are items of the same list, which makes eight rows, checked in order.
    await expect(screen.menu.locator('ion-item')).toHaveText([
      'Sign in',
      'Rate us',
      'About',
      'Privacy policy',
      'Tutorial',
      'Notifications',
      'Show expired',
      'Show claimed',
    ]);
    // evaluateAll reads at once without retrying; the row check above has already waited for the
    // list. The eight names follow the order of the eight rows.
    const icons = await screen.menu.locator('ion-item ion-icon').evaluateAll((all) => all.map((icon) => icon.getAttribute('name')));
    expect(icons).toEqual(['log-in', 'star', 'information-circle', 'lock', 'help-buoy', 'notifications', 'eye', 'checkmark-done']);
    // The position is a property of the toggle component, so it is read as one rather than as an
    // attribute. With nothing chosen yet, expired offers are shown and the switch for claimed ones
    // is off.
    await expect(expiredSwitch(page)).toHaveJSProperty('checked', true);
    await expect(screen.menu.locator('ion-toggle', { hasText: 'Show claimed' })).toHaveJSProperty('checked', false);
  });

  test('the switch stores its position and closes the menu; the next start shows it as stored', async ({ page }) => {
    await startOnMainScreen(page);
    let screen = await openMenu(page);
    await expiredSwitch(page).click();
    // Waits until the new position is stored, since a reload before that could start from the old
    // value.
    await expect.poll(() => storedSetting(page, STORED.showExpiredCards)).toBe('false');
    await expect(screen.menu).not.toHaveClass(/show-menu/);

    await page.reload();
    await expect(mainScreen(page).tabBar).toBeVisible();
    screen = await openMenu(page);
    await expect(expiredSwitch(page)).toHaveJSProperty('checked', false);
    // Switching back checks the other direction too, from a start that read a stored false.
    await expiredSwitch(page).click();
    await expect.poll(() => storedSetting(page, STORED.showExpiredCards)).toBe('true');
  });

  test('the tutorial entry opens the tutorial over the main screen, and Continue returns to it', async ({ page }) => {
    await startOnMainScreen(page);
    const screen = await openMenu(page);
    await screen.menuEntry('Tutorial').click();
    await page.getByRole('button', { name: 'Go to slide 10', exact: true }).click();
    await expect(page.locator('app-tutorial-page ion-button', { hasText: 'Continue' })).toBeVisible();
    // The main screen stays in place below the tutorial: its element still exists while its tab
    // bar is hidden.
    await expect(page.locator('app-menu-page')).toHaveCount(1);
    await expect(screen.tabBar).toBeHidden();

    await page.locator('app-tutorial-page ion-button', { hasText: 'Continue' }).click();
    await expect(page.locator('app-tutorial-page')).toHaveCount(0);
    await expect(screen.tabBar).toBeVisible();
    await expect(screen.menu).not.toHaveClass(/show-menu/);
    // Opening the tutorial from the menu must not bring it back at the next start.
    expect(await storedSetting(page, STORED.showTutorial)).toBe('false');
  });

  test('the rating entry opens the store listing in a new browser page and leaves the app as it was', async ({ page }) => {
    await startOnMainScreen(page);
    const screen = await openMenu(page);
    expect(await openedAddress(page, () => screen.menuEntry('Rate us').click())).toBe(STORE_LISTING);
    await expect(screen.menu).not.toHaveClass(/show-menu/);
    await expect(screen.tabBar).toBeVisible();
    // A single page on the navigation stack means that the entry pushed no screen inside the app.
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
  });
});

test.describe('about and privacy', () => {
  test('about shows its texts, opens every link outside the app and goes back', async ({ page }) => {
    await startOnMainScreen(page);
    await (await openMenu(page)).menuEntry('About').click();
    const about = page.locator('app-about-page');
    await expect(about.locator('ion-title')).toHaveText('About');
    await expect(about.locator('ion-toolbar')).toHaveAttribute('color', 'dark');
    await expect(about.locator('h2')).toHaveText('Good gaming!');
    await expect(about.locator('p b').first()).toBeVisible();

    // Each address is paired with the click that should open it. The stub answers these addresses
    // itself, so no redirect of a real site can alter the address that is read.
    const cases: [string, () => Promise<void>][] = [
      ['https://www.patreon.com/kestrava', () => about.locator('img[alt="Support on Patreon"]').click()],
      ['https://www.buymeacoffee.com/kestrava', () => about.locator('img[alt="Buy me a coffee"]').click()],
      [STORE_LISTING, () => about.locator(`p a[href="${STORE_LISTING}"]`).click()],
      ['https://www.facebook.com/kestrava.app', () => about.locator('ion-item', { hasText: 'Facebook' }).click()],
      ['https://twitter.com/kestrava_app', () => about.locator('ion-item', { hasText: 'Twitter' }).click()],
      ['https://www.instagram.com/kestrava.app', () => about.locator('ion-item', { hasText: 'Instagram' }).click()],
    ];
    for (const [address, click] of cases) {
      expect(await openedAddress(page, click)).toBe(address);
    }
    // The app's own page is still on the local server, so none of the links replaced it.
    await expect(page).toHaveURL(/127\.0\.0\.1/);
    await expect(about).toBeVisible();

    await about.locator('ion-back-button').click();
    await expect(page.locator('app-about-page')).toHaveCount(0);
    await expect(mainScreen(page).tabBar).toBeVisible();
  });

  test('privacy shows the policy, logs its load and goes back', async ({ page }) => {
    const logs: string[] = [];
    // Listening starts before the app loads, so the message is caught whenever the screen logs it.
    page.on('console', (message) => logs.push(message.text()));
    await startOnMainScreen(page);
    await (await openMenu(page)).menuEntry('Privacy policy').click();
    const privacy = page.locator('app-privacy-page');
    await expect(privacy.locator('ion-title')).toHaveText('Privacy policy');
    await expect(privacy.locator('h2')).toHaveText([
      'Information that is collected',
      'Use of the information collected',
      'Cookies',
      'Third Party Links',
      'Control of your personal information',
    ]);
    await expect(privacy.locator('p')).toHaveCount(11);
    expect(logs).toContain('ionViewDidLoad PrivacyPage');

    await privacy.locator('ion-back-button').click();
    await expect(page.locator('app-privacy-page')).toHaveCount(0);
    await expect(mainScreen(page).tabBar).toBeVisible();
  });
});

test('a signed-in start opens the main screen and registers the user', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  // Both this setting and the stored user must be in place before the page loads, because the app
  // reads them as it starts.
  await storeSettings(page, { showTutorial: 'false' });
  // Puts a signed-in user in storage ahead of the app's code. Storage holds only strings, hence
  // the JSON text.
  await page.addInitScript(() =>
    localStorage.setItem(
      'CapacitorStorage.kestrava.localSignIn',
      JSON.stringify({ uid: 'local-user', displayName: 'Ada', photoURL: '', email: 'ada@example.com' }),
    ),
  );
  await page.goto('/');
  await expect(mainScreen(page).tabBar).toBeVisible();
  // The app's log lines are the evidence here: one for choosing the main screen, one for saving
  // the user.
  await expect.poll(() => logs).toContain('app.component | setRootPage() | Se va a cargar la página principal de juegos.');
  // Only the beginning of the line is compared, so the user details after it may vary.
  await expect.poll(() => logs.some((line) => line.startsWith('Este es el usuario que se guardó en la base de datos'))).toBe(true);
});
