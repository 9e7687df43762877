/*
 * Drives the offer detail, a modal over the Home list, in a browser page that runs on a served
 * catalogue. Tests open a card with openDetail, act on the modal, then read the stored record back
 * through readGame to see what happened to countOpenCard and countOpenLink. The counts arrive some
 * time after the click, so an expected number is polled for rather than read once. Waiters for
 * popups and console lines are created before the click that causes them, since an event that
 * fires earlier would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { consoleErrors, startOnMainScreen } from './support/app';
import {
  NOW,
  cardList,
  cardTitled,
  catalogueOf,
  deleteGame,
  offer,
  openOffers,
  readGame,
  serveCatalogue,
  themeColour,
} from './support/catalogue';

const detail = (page: Page) => page.locator('ion-modal app-game-detail-page');
/**
 * The label is anchored at both ends, with white space allowed around it, so a button whose longer
 * text merely contains the word does not match.
 */
const visitButton = (page: Page) => detail(page).locator('ion-button', { hasText: new RegExp(`^\\s*${en.VISIT}\\s*$`) });

/**
 * Waits for the modal's title after the click, so callers can work on the detail at once. The card
 * is looked up in the Home list, which must therefore be on screen with no modal over it.
 */
async function openDetail(page: Page, title: string) {
  await cardTitled(cardList(page, 'home'), title).click();
  await expect(detail(page).locator('ion-title')).toHaveText(title);
}

/**
 * Waits until no modal is left on the whole page, because one still closing would cover the cards
 * that the next openDetail has to click.
 */
async function closeDetail(page: Page) {
  await detail(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Each regeneration of the card list logs one line; this counts them. */
function regenerations(page: Page) {
  // Lives in this call's closure, so the returned function gives the running count for this page
  // alone. Lines logged before the listener is attached are not counted, hence the call has to
  // come before openOffers.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Ha terminado la carga de las cards')) lines.push(message.text());
  });
  return () => lines.length;
}

test.describe('offer detail', () => {
  // The route is set on the context rather than on the page, because Visit opens a popup and a
  // page's own routes do not cover the first request of its popup.
  test.beforeEach(async ({ context }) => {
    // The offers' pages, as the system browser would load them.
    await context.route('https://store.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
  });

  test('shows the card in full under a header in its colour', async ({ page }) => {
    await openOffers(page, [{ ...offer.limitedTime(1), description: '<p>A <b>great</b> game.</p>', categories: { 1: true } }]);
    await openDetail(page, 'Limited 1');
    const view = detail(page);
    await expect(view.locator('ion-toolbar')).toHaveClass(/ion-color-secondary/);
    await expect(view.locator('.tag')).toHaveText('-75%');
    await expect(view.locator('.categories .badge')).toHaveText(['Action']);
    await expect(view.locator('.categories .badge')).toHaveCSS('background-color', await themeColour(page, 'labels'));
    await expect(view.locator('.description b')).toHaveText('great');
    await expect(view.locator('.countdown .available')).toHaveText(en.AVAILABLE_FOR);
    await expect(visitButton(page)).toHaveClass(/ion-color-secondary/);
    await closeDetail(page);
    await expect(cardList(page, 'home')).toHaveCount(1);
  });

  test('raises countOpenCard by one per opening, from every page of the device', async ({ page, context }) => {
    const errors = consoleErrors(page);
    const game = offer.limitedTime(1);
    await openOffers(page, [game, offer.openEnded(2)]);
    // Before the first opening the counter is absent, not 0, so the first bump has to cope with a
    // missing value.
    expect((await readGame(page, game.id))?.countOpenCard).toBeUndefined();

    await openDetail(page, 'Limited 1');
    await expect.poll(async () => (await readGame(page, game.id))?.countOpenCard).toBe(1);
    await closeDetail(page);

    const other = await context.newPage();
    await serveCatalogue(other, catalogueOf([game]));
    await startOnMainScreen(other);
    // The count stood at 1 after the first opening. One more here and one in the second page must
    // give 3; a page that wrote back its own stale number plus one would leave 2.
    await openDetail(page, 'Limited 1');
    await openDetail(other, 'Limited 1');
    await expect.poll(async () => (await readGame(page, game.id))?.countOpenCard).toBe(3);
    // The other offer and the other counter are left alone.
    expect((await readGame(page, game.id))?.countOpenLink).toBeUndefined();
    // The offer is built a second time just for its id, which relies on the fixture giving the
    // same id for the same number.
    expect((await readGame(page, offer.openEnded(2).id))?.countOpenCard).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('keeps its countdown moving after its own counter bump, which regenerates no card', async ({ page }) => {
    // Attached before the catalogue opens, so that the first generation of the cards is the 1
    // expected below.
    const regenerated = regenerations(page);
    const game = offer.limitedTime(1);
    await openOffers(page, [game]);
    await expect.poll(regenerated).toBe(1);
    await openDetail(page, 'Limited 1');
    await expect.poll(async () => (await readGame(page, game.id))?.countOpenCard).toBe(1);
    // The bumped list is delivered, and a counter is on no card: the cards stay as they were.
    await page.waitForTimeout(500);
    // Read once, after the pause, and not polled: a poll would succeed at once on the old value
    // and miss a regeneration that comes late.
    expect(regenerated()).toBe(1);

    // The last badge holds the seconds, the one part of the countdown that changes within the time
    // an assertion keeps retrying.
    const seconds = detail(page).locator('.badge b').last();
    await expect(seconds).toHaveText(/^\d+$/);
    const before = await seconds.textContent();
    await expect(seconds).not.toHaveText(before!);
    // Once more, so it is not a last tick of the card it was opened with.
    const later = await seconds.textContent();
    await expect(seconds).not.toHaveText(later!);
  });

  test('Visit raises countOpenLink and opens the offer page outside the app, each time', async ({ page }) => {
    const game = offer.limitedTime(1);
    await openOffers(page, [game]);
    await openDetail(page, 'Limited 1');

    // The second round shows that the counter goes from 1 to 2 and that a new popup opens again,
    // so neither action is limited to the first click.
    for (const times of [1, 2]) {
      const opened = page.waitForEvent('popup');
      await visitButton(page).click();
      expect((await opened).url()).toBe(`https://store.example/games/${game.id}`);
      await expect.poll(async () => (await readGame(page, game.id))?.countOpenLink).toBe(times);
    }
    // The offer page went to a popup, so the detail must still be there in the app's own page.
    await expect(detail(page)).toBeVisible();
  });

  test('Visit is off for an offer without a web address, and counts nothing', async ({ page }) => {
    const game = { ...offer.limitedTime(1), link: 'javascript:alert(1)' };
    await openOffers(page, [game]);
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and an unanswered
    // dialog would block the page. Dismissing it lets the test go on to its assertions.
    page.on('dialog', (dialog) => void dialog.dismiss());
    await openDetail(page, 'Limited 1');
    // Seeing the opening counted first proves that counting works for this offer, so the missing
    // countOpenLink below is down to the disabled button.
    await expect.poll(async () => (await readGame(page, game.id))?.countOpenCard).toBe(1);

    await expect(visitButton(page)).toHaveAttribute('aria-disabled', 'true');
    // A normal click would wait for the button to become enabled until the test timed out; force
    // skips that check and delivers the click anyway.
    await visitButton(page).click({ force: true });
    await page.waitForTimeout(300);
    expect((await readGame(page, game.id))?.countOpenLink).toBeUndefined();
    // The context still holds just the page under test, so no popup was opened.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('counts nothing for an offer whose record has no id, and writes no stray record', async ({ page }) => {
    // Takes the record as catalogueOf builds it and strips the id by destructuring, leaving the
    // other fields intact, then gives it a title of its own to be found by.
    const { id: _id, ...withoutId } = { ...catalogueOf([offer.limitedTime(1)]).games[String(offer.limitedTime(1).id)], title: 'No id' };
    const tree = catalogueOf([offer.openEnded(2)]);
    // Does by hand what openOffers does elsewhere, since the tree needs a record under a key of
    // the test's choosing. The clock is installed before the app starts so that the app reads NOW
    // from its first line on.
    await page.clock.install({ time: NOW });
    await serveCatalogue(page, { ...tree, games: { ...tree.games, stray: withoutId } });
    await startOnMainScreen(page);
    await openDetail(page, 'No id');
    await visitButton(page).click();
    await page.waitForTimeout(300);
    expect(await readGame(page, 0)).toBeUndefined();
    // The matcher also fails when the record itself is missing, so this checks both that the other
    // offer survived and that it was not counted by mistake.
    expect(await readGame(page, offer.openEnded(2).id)).not.toHaveProperty('countOpenCard');
  });

  test('counts on the record under its own key when the key differs from its id', async ({ page }) => {
    const game = offer.limitedTime(1);
    const tree = catalogueOf([game]);
    await page.clock.install({ time: NOW });
    // The record keeps its id but is filed under another key, and nothing is filed under the id. A
    // write addressed by id would thus create a second record, which the last assertion of the
    // test would find.
    await serveCatalogue(page, { ...tree, games: { 'imported-key': tree.games[String(game.id)] } });
    await startOnMainScreen(page);
    await openDetail(page, 'Limited 1');
    await expect.poll(async () => (await readGame(page, 'imported-key'))?.countOpenCard).toBe(1);
    const opened = page.waitForEvent('popup');
    await visitButton(page).click();
    await opened;
    await expect.poll(async () => (await readGame(page, 'imported-key'))?.countOpenLink).toBe(1);
    expect(await readGame(page, game.id)).toBeUndefined();
  });

  test('creates no record when its offer was deleted while the detail was open', async ({ page }) => {
    const game = offer.limitedTime(1);
    await openOffers(page, [game, offer.openEnded(2)]);
    await openDetail(page, 'Limited 1');
    // Lets the opening's own write finish before the deletion; otherwise the two would race and
    // the record's absence at the end would prove nothing about Visit.
    await expect.poll(async () => (await readGame(page, game.id))?.countOpenCard).toBe(1);
    await deleteGame(page, String(game.id));
    // The logged refusal is the sign that the write was tried and turned down. Checking for the
    // record without waiting for it could pass simply because the write had not happened yet.
    const refused = page.waitForEvent('console', (message) =>
      message.text().includes(`No se pudo sumar countOpenLink a la oferta ${game.id}`),
    );
    await visitButton(page).click();
    await refused;
    expect(await readGame(page, game.id)).toBeUndefined();
  });

  test('shows a description full of hostile markup without running any of it', async ({ page }) => {
    // Each entry that carries code tries a different way to run it, and leaves its own name in
    // __ran if it succeeds, so a failure tells which one got through. The iframe entries write to
    // parent.__ran, which is the same property of the app's window. The first three entries are
    // ordinary content that has to survive.
    const hostile = [
      '<p class="kept"><b>Bold</b>, <i>italic</i> and <a href="https://store.example/more">a web link</a>.</p>',
      '<ul><li>One</li><li>Two</li></ul>',
      '<img class="picture" src="assets/demo/imgs/banner-02.png" alt="A picture">',
      '<script>window.__ran = "script"</script>',
      '<img src="nowhere.png" onerror="window.__ran = \'img onerror\'">',
      '<svg onload="window.__ran = \'svg onload\'"><circle r="5"></circle></svg>',
      '<a href="javascript:window.__ran = \'javascript link\'">javascript link</a>',
      '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data link</a>',
      '<iframe src="javascript:parent.__ran = \'iframe\'"></iframe>',
      '<iframe srcdoc="<script>parent.__ran = \'srcdoc\'</script>"></iframe>',
      '<object data="javascript:window.__ran = \'object\'"></object>',
      '<embed src="javascript:window.__ran = \'embed\'">',
      '<style>.kept { background: url("javascript:window.__ran = \'style\'"); width: expression(window.__ran = "expression") }</style>',
      '<p style="position: fixed; inset: 0; background: red" onclick="window.__ran = \'overlay\'">overlay</p>',
      '<form action="javascript:window.__ran = \'form\'"><button>Send</button></form>',
      '<details open ontoggle="window.__ran = \'details\'">details</details>',
      '<math><mi xlink:href="javascript:window.__ran = \'math\'">m</mi></math>',
    ].join('\n');
    // Collects the text of dialogs for the assertion at the end, while dismissing them so that the
    // page is not blocked in the meantime.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const game = { ...offer.limitedTime(1), description: hostile };
    await openOffers(page, [game]);
    await openDetail(page, 'Limited 1');

    const description = detail(page).locator('.description');
    await expect(description.locator('p b')).toHaveText('Bold');
    await expect(description.locator('p i')).toHaveText('italic');
    await expect(description.locator('li')).toHaveText(['One', 'Two']);
    // The picture that cannot load is left out.
    await expect(description.locator('img')).toHaveCount(1);
    await expect(description.getByRole('img', { name: 'A picture' })).toHaveAttribute('src', 'assets/demo/imgs/banner-02.png');
    // Of the three links just the https one keeps its href. The other two lose the address but
    // keep their text, which is why they can still be clicked by text below.
    await expect(description.locator('a[href]')).toHaveCount(1);
    // Style and class attributes go as well as whole elements: the "kept" class and the overlay's
    // fixed position must not reach the app's page.
    await expect(description.locator('script, svg, iframe, object, embed, style, form, button, math, [style], [class]')).toHaveCount(0);
    // Looks at attribute names on the root and all its descendants, so a handler is found whatever
    // its event, without a list of events to maintain.
    const handlers = await description.evaluate((root) =>
      [root, ...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name)),
    );
    expect(handlers).toEqual([]);

    // Clicking what is left runs nothing and leaves the app where it was.
    const address = page.url();
    await description.getByText('javascript link').click();
    await description.getByText('data link').click();
    await description.getByText('overlay').click();
    const opened = page.waitForEvent('popup');
    await description.getByText('a web link').click();
    expect((await opened).url()).toBe('https://store.example/more');
    // Gives code set off by the clicks time to act before the absence of its traces is checked.
    await page.waitForTimeout(300);

    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(address);
    await expect(detail(page)).toBeVisible();
    // Opening the description's link is not a visit of the offer.
    expect((await readGame(page, game.id))?.countOpenLink).toBeUndefined();
  });
});
