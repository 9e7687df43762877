/*
 * Checks what cards and the detail look like when their pictures or contents are awkward: pictures
 * that fail, stores without a logo, offers without a countdown and lines too long for the card.
 * openCatalogue serves the offers together with a fixed set of stores and answers for the outside
 * picture host. The tests then measure boxes in the browser instead of comparing screenshots.
 * Console errors are gathered for each test and checked after it, with failed loads answered by
 * 404 left out.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { consoleErrors, storeSettings, startOnMainScreen } from './support/app';
import { NOW, STORE, cardList, cardTitled, catalogueOf, offer, serveCatalogue, type GameFixture } from './support/catalogue';

/** Pictures from outside the app: one that loads, and an address that answers "not found". */
const PICTURE = 'https://pictures.example/shot.png';
const MISSING_PICTURE = 'https://pictures.example/missing.png';
const PLACEHOLDER = 'assets/imgs/no-picture.png';

/**
 * The three cases for a logo: one that loads, none at all, and one whose address answers 404. The
 * keys match the store numbers used in the logo test.
 */
const STORES = {
  [STORE.id]: STORE,
  2: { id: 2, name: 'Store without logo' },
  3: { id: 3, name: 'Store with a missing logo', logoImage: MISSING_PICTURE },
};

/**
 * The route, the clock, the settings and the catalogue are all in place before the app starts, so
 * its first drawing already sees them.
 */
async function openCatalogue(page: Page, games: GameFixture[]): Promise<void> {
  // Just the exact PICTURE address gets an image; anything else on that host is answered with 404.
  // The file path is relative to the directory the tests are run from.
  await page.route('https://pictures.example/**', (route) =>
    route.request().url() === PICTURE
      ? route.fulfill({ contentType: 'image/png', body: readFileSync('assets/demo/imgs/banner-02.png') })
      : route.fulfill({ status: 404, body: '' }),
  );
  await page.clock.install({ time: NOW });
  await storeSettings(page, { showExpiredCards: 'true' });
  await serveCatalogue(page, { ...catalogueOf(games), stores: STORES });
  await startOnMainScreen(page);
}

/** The address the picture shows once it has settled, or "broken" when it shows nothing. */
function shownPicture(picture: Locator): Promise<string> {
  // decode() settles once the picture has loaded or failed, and its rejection is swallowed because
  // a failure is a valid outcome here. A failed image also counts as complete, so its natural
  // width of 0 is what tells it from a loaded one.
  return picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode().catch(() => undefined);
    return img.complete && img.naturalWidth > 0 ? img.currentSrc : 'broken';
  });
}

/** How far the title's text starts from the card's left edge. */
async function titleIndent(card: Locator): Promise<number> {
  const [cardBox, titleBox] = [await card.locator('.card').boundingBox(), await card.locator('.title').boundingBox()];
  return titleBox!.x - cardBox!.x;
}

/**
 * Shared by the hooks below and replaced before each test, so errors of one test do not carry over
 * to the next. The collector is attached before the page is opened, which catches errors from the
 * start.
 */
let errors: string[];
test.beforeEach(({ page }) => {
  errors = consoleErrors(page);
});
// The pictures that are not found are the only loads allowed to fail.
test.afterEach(() => expect(errors.filter((error) => !/Failed to load resource.*404/.test(error))).toEqual([]));

test.describe('pictures that fail', () => {
  test('an offer picture that is missing or does not load gives way to the placeholder picture', async ({ page }) => {
    const cases: [title: string, mainImage: string, shown: RegExp][] = [
      ['Loads', PICTURE, /^https:\/\/pictures\.example\/shot\.png$/],
      ['Not found', MISSING_PICTURE, new RegExp(`/${PLACEHOLDER}$`)],
      ['Relative', 'imgs/nothing-here.png', new RegExp(`/${PLACEHOLDER}$`)],
      ['No address', '', new RegExp(`/${PLACEHOLDER}$`)],
    ];
    await openCatalogue(
      page,
      cases.map(([title, mainImage], n) => ({ ...offer.limitedTime(n + 1), title, mainImage })),
    );
    const home = cardList(page, 'home');
    for (const [title, , shown] of cases) {
      const card = cardTitled(home, title);
      await card.scrollIntoViewIfNeeded();
      const picture = card.locator('.main-image');
      // Polled, because a picture that fails is swapped for the placeholder afterwards, and a
      // single reading could catch it while it is still broken. The title is passed as the
      // message, which names the failing case.
      await expect.poll(() => shownPicture(picture), title).toMatch(shown);
      await expect(picture, title).toBeVisible();
    }
  });

  test('a store without a logo, or whose logo does not load, leaves no gap before the texts', async ({ page }) => {
    const cases: [title: string, store: number, logo: boolean][] = [
      ['With logo', 1, true],
      ['Without logo', 2, false],
      ['Missing logo', 3, false],
    ];
    await openCatalogue(
      page,
      cases.map(([title, store], n) => ({ ...offer.openEnded(n + 1), title, store })),
    );
    const home = cardList(page, 'home');
    for (const [title, , logo] of cases) {
      const card = cardTitled(home, title);
      await card.scrollIntoViewIfNeeded();
      const thumbnail = card.locator('.thumbnail');
      if (logo) {
        await expect(thumbnail).toBeVisible();
        expect(await shownPicture(thumbnail), title).toMatch(/store-1\.png$/);
        // With a logo the title starts at 72 pixels, without one at 12. The difference of 60 has
        // to vanish completely, so a hidden logo that kept its space would be noticed.
        expect(await titleIndent(card), title).toBe(12 + 48 + 12);
      } else {
        // Passes both when the element is absent and when it is there but not visible, so it
        // covers a store with no logo and one whose logo failed.
        await expect(thumbnail, title).toBeHidden();
        expect(await titleIndent(card), title).toBe(12);
      }
    }
  });

  test('a description shows its pictures that load and leaves out the others', async ({ page }) => {
    const description =
      `<p>First <img alt="relative" src="imgs/shot.png"> then <img alt="loads" src="${PICTURE}"></p>` +
      `<p>and <img alt="not found" src="${MISSING_PICTURE}"> last</p>`;
    await openCatalogue(page, [{ ...offer.limitedTime(1), description }]);
    await cardList(page, 'home').first().click();
    const pictures = page.locator('app-game-detail-page .description img');
    await expect(pictures).toHaveCount(1);
    await expect(pictures).toHaveAttribute('alt', 'loads');
    expect(await shownPicture(pictures)).toBe(PICTURE);
    // Runs of white space are collapsed before comparing, so the double spaces left where two
    // pictures were removed do not matter. The words around them must all remain.
    await expect(page.locator('app-game-detail-page .description')).toHaveText('First then and last');
  });
});

test('a followed offer has no countdown panel, so its card ends with the item row', async ({ page }) => {
  await openCatalogue(page, [offer.followed(1), offer.limitedTime(2)]);
  const home = cardList(page, 'home');
  for (const [title, panel] of [
    ['Followed 1', false],
    ['Limited 2', true],
  ] as const) {
    const card = cardTitled(home, title);
    await expect(card.locator('.countdown')).toHaveCount(panel ? 1 : 0);
    const [cardBox, itemBox] = [await card.locator('.card').boundingBox(), await card.locator('.item').boundingBox()];
    // The distance from the bottom of the item row to the bottom of the card. If both start at 100
    // and are 140 and 200 high, it is 300 - 240 = 60, which would count as a panel.
    const belowItemRow = cardBox!.y + cardBox!.height - (itemBox!.y + itemBox!.height);
    if (panel) expect(belowItemRow, title).toBeGreaterThan(40);
    else expect(belowItemRow, title).toBeLessThanOrEqual(1);
  }
});

test('a long unbroken line in a description wraps within the card', async ({ page }) => {
  const longAddress = `https://store.example/${'very-long-path-segment-'.repeat(8)}end`;
  const description =
    `<pre>${'unbroken_preformatted_line_'.repeat(10)}</pre>` +
    `<p>See ${longAddress} or <a href="${longAddress}">${longAddress}</a></p>` +
    `<table><tr>${'<td>wide_cell_of_a_table</td>'.repeat(8)}</tr></table>`;
  await openCatalogue(page, [{ ...offer.limitedTime(1), description }]);
  await cardList(page, 'home').first().click();
  const card = page.locator('app-game-detail-page .card');
  const cardBox = (await card.boundingBox())!;
  // Each selector must match a single element of the description, as boundingBox refuses a locator
  // that matches several.
  for (const selector of ['pre', 'p', 'table']) {
    const block = card.locator(`.description ${selector}`);
    const box = (await block.boundingBox())!;
    expect(box.x + box.width, `${selector} ends within the card`).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // The box itself may fit in the card while its content runs out of it or has to be scrolled.
    // The content's width minus the visible width is above 0 in that case, so both checks are
    // needed.
    const cutOff = await block.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(cutOff, `${selector} wraps`).toBeLessThanOrEqual(0);
  }
});
