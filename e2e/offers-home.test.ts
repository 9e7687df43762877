/*
 * Tests how the Home feed pages, searches and reacts to the show-expired setting. The list is
 * windowed, so two measures are kept apart: shown gives the size of the list, while cardList finds
 * just the cards drawn near the screen. Offers are numbered from oldest to newest and listed
 * newest first, so expected titles can be worked out from the numbers alone. Each test opens its
 * catalogue, waits for the first page to settle, and only then scrolls or types.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { openMenu, startOnMainScreen, storeSettings } from './support/app';
import {
  NOW,
  allTitles,
  cardList,
  cardTitled,
  catalogueOf,
  listSize,
  numberedOffers,
  offer,
  openOffers,
  scrollToEnd,
  serveCatalogue,
  titlesOf,
} from './support/catalogue';

/** "Offer <n>" for n from `newest` down to `oldest`. */
const offersFrom = (newest: number, oldest: number) => Array.from({ length: newest - oldest + 1 }, (_, i) => `Offer ${newest - i}`);

/** The titles of the Home cards that show at least partly in the viewport. */
function titlesInView(page: Page): Promise<string[]> {
  // Runs in the browser in one go, so all the boxes are measured at the same scroll position. A
  // card that merely touches the top or bottom edge does not count, as both comparisons are
  // strict.
  return cardList(page, 'home').evaluateAll((cards) =>
    cards
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((card) => card.querySelector('.title')?.textContent ?? ''),
  );
}

const infiniteScroll = (page: Page) => page.locator('app-home-page ion-infinite-scroll');

const shown = (page: Page) => listSize(page, 'home');

/** The list is windowed: the cards drawn from its top are the first ones of `titles`. */
async function expectTopOf(page: Page, titles: string[]) {
  // Compares as many titles as are drawn, whatever that number is. The check for more than zero is
  // needed because an empty list would equal an empty slice and pass.
  const drawn = await titlesOf(cardList(page, 'home'));
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn).toEqual(titles.slice(0, drawn.length));
}

test.describe('Home feed', () => {
  test('loads 15 offers at a time while scrolling, then switches the loading off', async ({ page }) => {
    await openOffers(page, numberedOffers(40));
    await expect.poll(() => shown(page)).toBe(15);
    // From 40 down to 26 is 40 - 26 + 1 = 15 titles, one page.
    await expectTopOf(page, offersFrom(40, 26));

    await scrollToEnd(page);
    await expect.poll(() => shown(page)).toBe(30);

    await scrollToEnd(page);
    // The last page is short: 15 + 15 leaves 10 of the 40. With nothing more to load, the infinite
    // scroll has to switch itself off.
    await expect.poll(() => shown(page)).toBe(40);
    await expect.poll(() => infiniteScroll(page).evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);
    // Windowed: only the cards near the screen are in the page.
    expect(await cardList(page, 'home').count()).toBeLessThan(20);
    expect(await allTitles(page, 'home')).toEqual(offersFrom(40, 1));
  });

  test('searches titles as typed in any letter case, newest first, and comes back to the feed at its depth', async ({ page }) => {
    await openOffers(page, numberedOffers(40));
    const home = cardList(page, 'home');
    await expect.poll(() => shown(page)).toBe(15);
    await scrollToEnd(page);
    await expect.poll(() => shown(page)).toBe(30);

    await page.getByRole('button', { name: 'Search' }).click();
    const searchbar = page.locator('app-home-page ion-searchbar');
    await expect(searchbar.locator('input')).toBeFocused();
    await page.keyboard.type('OFFER 1');
    // "Offer 1" and "Offer 10" to "Offer 19" contain the typed text, 1 + 10 = 11 in all. The
    // capitals show that letter case is ignored.
    await expect.poll(() => shown(page)).toBe(11);
    expect(await allTitles(page, 'home')).toEqual([...offersFrom(19, 10), 'Offer 1']);
    // Search results are not paged, so the infinite scroll is taken out of the page rather than
    // disabled.
    await expect(infiniteScroll(page)).toHaveCount(0);

    // Typed after the earlier text, which makes the query "OFFER 1x" and matches no title.
    await page.keyboard.type('x');
    await expect(home).toHaveCount(0);
    await expect(page.locator('app-home-page .no-results h2')).toHaveText(en.NO_RESULTS);
    await expect(page.locator('app-home-page .no-results img')).toHaveAttribute('src', '../../assets/imgs/search-game.png');

    await searchbar.locator('.searchbar-cancel-button').click();
    await expect(searchbar).toHaveCount(0);
    await expect(page.locator('app-home-page ion-title')).toHaveText(en.HOME);
    // The feed had been scrolled to 30 before the search and must return to that depth, not to the
    // first 15.
    await expect.poll(() => shown(page)).toBe(30);
    await expectTopOf(page, offersFrom(40, 11));
  });

  test('finds offers whatever the accents, in the text the detail shows, not in its markup', async ({ page }) => {
    // Taking the last of 1, 2 and 3 numbered offers gives offers 1, 2 and 3, each with its own id
    // and age. The newer "Other" therefore comes before "Pokémon Quest" in the results.
    await openOffers(page, [
      { ...numberedOffers(1)[0], title: 'Pokémon Quest' },
      { ...numberedOffers(2)[1], title: 'Other', description: '<p>Un <b>café</b> con <i>Pokemon</i></p>' },
      { ...numberedOffers(3)[2], title: 'Plain', description: '<b>Bold</b> only' },
    ]);
    const home = cardList(page, 'home');
    await expect(home).toHaveCount(3);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('app-home-page ion-searchbar input')).toBeFocused();
    await page.keyboard.type('POKEMON');
    await expect.poll(() => titlesOf(home)).toEqual(['Other', 'Pokémon Quest']);
    // Selects the old query so that the next typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    // Two of the descriptions contain this tag in their markup, so a search over the raw HTML
    // would find them.
    await page.keyboard.type('<b>');
    await expect(home).toHaveCount(0);
  });

  test('searches descriptions whose markup would fetch or run, without the browser fetching or blocking anything', async ({ page }) => {
    const fetching = [
      '<img src="http://tracker.example/plain.png"> one',
      '<img src="https://tracker.example/secure.png" srcset="https://tracker.example/2x.png 2x"> two',
      '<picture><source srcset="https://tracker.example/source.png"><img src="x.png"></picture> three',
      '<video poster="http://tracker.example/poster.png" src="https://tracker.example/v.mp4"></video> four',
      '<audio src="https://tracker.example/a.mp3"></audio><input type="image" src="https://tracker.example/i.png"> five',
      '<link rel="stylesheet" href="https://tracker.example/s.css"><link rel="prefetch" href="https://tracker.example/p"> six',
      '<style>@import url("https://tracker.example/import.css"); p { background: url(http://tracker.example/bg.png) }</style> seven',
      '<p style="background-image: url(https://tracker.example/inline.png)">eight</p>',
      '<table background="https://tracker.example/table.png"><tr><td>nine</td></tr></table>',
      '<iframe src="https://tracker.example/frame"></iframe><object data="https://tracker.example/o"></object><embed src="https://tracker.example/e"> ten',
      '<script src="https://tracker.example/s.js"></script><meta http-equiv="refresh" content="0;url=https://tracker.example/"> eleven',
      '<svg><image href="https://tracker.example/svg.png"></image></svg><a ping="https://tracker.example/ping" href="https://store.example/">twelve</a>',
      '<base href="https://tracker.example/"><img src="nowhere.png" onerror="window.__ran = 1"> thirteen',
      '<svg onload="window.__ran = 2"></svg><details open ontoggle="window.__ran = 3">fourteen</details><b onclick="x()">!</b>',
    ];
    // Titles say "Tracked", which does not contain "tracker", the word searched for at the end; a
    // match there could come from an address in the markup alone.
    const games = fetching.map((description, i) => ({ ...numberedOffers(i + 1)[i], title: `Tracked ${i + 1}`, description }));
    const origin = new URL(test.info().project.use.baseURL ?? '').origin;
    const outside: string[] = [];
    page.on('request', (request) => {
      // The slash after the origin matters: without it, an address on a port that merely begins
      // with the same digits would pass as the app's own.
      if (!request.url().startsWith(`${origin}/`)) outside.push(request.url());
    });
    // Blocked loads are watched for in two ways, through console messages and through the
    // browser's violation event, because a blocked load need not appear among the requests. The
    // dots in the pattern accept the policy's name with hyphens or with spaces.
    const policyReports: string[] = [];
    page.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) policyReports.push(message.text());
    });
    // An init script runs before the page's own scripts, so no early violation is missed. It has
    // to be added before openOffers loads the page, and it keeps the reports on window, where the
    // test can read them later.
    await page.addInitScript(() => {
      const reports: string[] = [];
      Object.assign(window, { policyReports: reports });
      document.addEventListener(
        'securitypolicyviolation',
        (event) => reports.push(`${event.effectiveDirective} ${event.blockedURI}`),
        true,
      );
    });
    await openOffers(page, games);
    const home = cardList(page, 'home');
    // There are 14 descriptions and a page holds 15, so all of them are in the list without
    // scrolling.
    await expect.poll(() => shown(page)).toBe(fetching.length);

    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('app-home-page ion-searchbar input')).toBeFocused();
    // Words only the descriptions hold, each in a different kind of markup.
    for (const [word, title] of [
      ['three', 'Tracked 3'],
      ['eight', 'Tracked 8'],
      ['nine', 'Tracked 9'],
      ['twelve', 'Tracked 12'],
      ['fourteen', 'Tracked 14'],
    ]) {
      await page.keyboard.press('Control+A');
      await page.keyboard.type(word);
      await expect.poll(() => titlesOf(home)).toEqual([title]);
    }
    // Nothing is searched in what a reader never sees.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('tracker');
    await expect(home).toHaveCount(0);
    // Requests and reports may trail behind the typing; the pause lets them arrive before the
    // empty lists are checked.
    await page.waitForTimeout(500);

    expect(outside).toEqual([]);
    expect(policyReports).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { policyReports: string[] }).policyReports)).toEqual([]);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('loads exactly one page per reached end, and the view stays where the user was', async ({ page }) => {
    await openOffers(page, numberedOffers(60));
    await expect.poll(() => shown(page)).toBe(15);

    await scrollToEnd(page);
    await expect.poll(() => shown(page)).toBe(30);
    // Long enough for a trigger that stayed in view to fire again, had it done so.
    await page.waitForTimeout(1000);
    expect(await shown(page)).toBe(30);
    // With 60 offers, the 15th is Offer 46 and the 30th is Offer 31. After one load the view must
    // still be around the old end, not at the new one, which would set off the next load.
    const inView = await titlesInView(page);
    expect(inView).toContain('Offer 46');
    expect(inView).not.toContain('Offer 31');

    await scrollToEnd(page);
    await expect.poll(() => shown(page)).toBe(45);
    await page.waitForTimeout(1000);
    expect(await shown(page)).toBe(45);
    // The second scroll went to the end of 30 offers, so Offer 31 is in view although the list has
    // since grown to 45.
    expect(await titlesInView(page)).toContain('Offer 31');
  });

  test('reaches every offer after show-expired is switched on at the end of the list', async ({ page }) => {
    // The oldest offers are the expired ones, so none of them is shown while they are hidden.
    const expiredOffers = Array.from({ length: 10 }, (_, i) => ({ ...offer.expired(i + 1), title: `Offer ${i + 1}` }));
    // The numbered offers come oldest first, so dropping ten of twenty leaves Offer 11 to Offer
    // 20, which follow on from the expired Offer 1 to Offer 10.
    const running = numberedOffers(20).slice(10);
    await page.clock.install({ time: NOW });
    // Settings are stored before the app starts, so the first list is already built without the
    // expired offers.
    await storeSettings(page, { showExpiredCards: 'false' });
    await serveCatalogue(page, catalogueOf([...expiredOffers, ...running]));
    await startOnMainScreen(page);
    await expect.poll(() => shown(page)).toBe(10);
    await scrollToEnd(page);
    // Makes sure the list has run out and switched its loading off, the state from which the
    // toggle has to recover.
    await expect.poll(() => infiniteScroll(page).evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);

    const screen = await openMenu(page);
    await screen.menu.locator('ion-toggle', { hasText: en.SHOW_EXPIREDS }).click();
    // The menu must have closed before the list behind it is scrolled.
    await expect(screen.menu).not.toHaveClass(/show-menu/);
    await scrollToEnd(page);
    // Twenty offers are more than one page of 15, so this number is reached only if the list goes
    // on past its first page after the setting changed.
    await expect.poll(() => shown(page)).toBe(20);
    expect(await allTitles(page, 'home')).toEqual(Array.from({ length: 20 }, (_, i) => `Offer ${20 - i}`));
    // The list is left at its end: the oldest offers, the expired ones, are drawn.
    await expect(cardTitled(cardList(page, 'home'), 'Offer 1').locator('.tag')).toHaveText(en.EXPIRED_GAME);
    await expect(cardTitled(cardList(page, 'home'), 'Offer 5').locator('.tag')).toHaveText(en.EXPIRED_GAME);
  });
});
