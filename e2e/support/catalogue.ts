import type { Locator, Page } from '@playwright/test';
import { startOnMainScreen, storeSettings } from './app';

/**
 * Catalogues for the offer-screen tests: game records built around a fixed
 * clock time, and the means to serve them to the local backend and to read
 * the counters back from its IndexedDB.
 */

/** The browser clock's start in these tests: 2020-06-01 12:00:00 UTC. */
export const NOW = Date.UTC(2020, 5, 1, 12, 0, 0);
export const SECOND = 1000;
export const HOUR = 3600 * SECOND;
export const DAY = 24 * HOUR;

export interface GameFixture {
  id: number;
  title?: string;
  description?: string;
  link?: string;
  mainImage?: string;
  discount?: number | string;
  availableStartDate?: number;
  availableEndDate?: number;
  store?: number | string;
  platforms?: boolean[];
  categories?: Record<string, boolean>;
  countOpenCard?: number;
  countOpenLink?: number;
}

export const STORE = { id: 1, name: 'Test Store', logoImage: 'assets/demo/imgs/store-1.png' };
const CATEGORY = { id: 1, name: 'Action' };

/** Creation time of the n-th test offer: one minute apart, all before NOW, so `n` orders them. */
export const createdAt = (n: number) => NOW - 30 * DAY + n * 60 * SECOND;

/**
 * The n-th test offer in each state at NOW, titled after the state and `n`.
 * Spread one and override a field to vary it.
 */
export const offer = {
  freeToPlay: (n: number): GameFixture => ({ id: createdAt(n), title: `Free to play ${n}`, discount: 100 }),
  followed: (n: number): GameFixture => ({ id: createdAt(n), title: `Followed ${n}`, discount: -1 }),
  expired: (n: number): GameFixture => ({
    id: createdAt(n),
    title: `Expired ${n}`,
    discount: 50,
    availableStartDate: NOW - 10 * DAY,
    availableEndDate: NOW - 2 * DAY,
  }),
  upcoming: (n: number): GameFixture => ({
    id: createdAt(n),
    title: `Upcoming ${n}`,
    discount: 40,
    availableStartDate: NOW + 3 * DAY + 4 * HOUR,
    availableEndDate: NOW + 10 * DAY,
  }),
  openEnded: (n: number): GameFixture => ({ id: createdAt(n), title: `Open-ended ${n}`, discount: 25, availableStartDate: NOW - DAY }),
  limitedTime: (n: number): GameFixture => ({
    id: createdAt(n),
    title: `Limited ${n}`,
    discount: 75,
    availableStartDate: NOW - DAY,
    availableEndDate: NOW + 2 * DAY + 5 * HOUR,
  }),
};

/** The database tree with these games, one store and one category; every game sells in the store. */
export function catalogueOf(games: GameFixture[]) {
  return {
    games: Object.fromEntries(
      games.map((game) => [
        String(game.id),
        {
          store: STORE.id,
          link: `https://store.example/games/${game.id}`,
          mainImage: 'assets/demo/imgs/banner-01.png',
          platforms: [false, true],
          ...game,
        },
      ]),
    ),
    stores: { [STORE.id]: STORE },
    categories: { [CATEGORY.id]: CATEGORY },
    platforms: { 1: { id: 1, name: 'Windows' } },
  };
}

/** `count` limited-time offers created one after the other, titled "Offer 1" (oldest) to "Offer <count>". */
export function numberedOffers(count: number): GameFixture[] {
  return Array.from({ length: count }, (_, i) => ({ ...offer.limitedTime(i + 1), title: `Offer ${i + 1}` }));
}

/** Serves `tree` as the demo catalogue that an empty local database imports; it may hold malformed records on purpose. */
export async function serveCatalogue(page: Page, tree: object): Promise<void> {
  await page.route('**/assets/demo/catalogue.json', (route) => route.fulfill({ json: tree }));
}

/**
 * The value at `path` ("games/<key>", "users/<uid>") as the local backend holds it now (IndexedDB "kestrava-local",
 * table "records"); undefined when it holds none there.
 */
export function readLocalRecord(page: Page, path: string): Promise<unknown> {
  return page.evaluate(
    (path) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('kestrava-local');
        // Before the app has made its database there is no record yet. A database made here would have no
        // tables, and its open connection would hold up the app's own upgrade: so none is made.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('records').objectStore('records').get(path);
          read.onsuccess = () => {
            db.close();
            resolve((read.result as { value?: unknown } | undefined)?.value);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    path,
  );
}

/** The game record under `key` as the local backend holds it now. */
export async function readGame(page: Page, key: number | string): Promise<GameFixture | undefined> {
  return (await readLocalRecord(page, `games/${key}`)) as GameFixture | undefined;
}

/**
 * Writes and removes rows of the local database behind the app's back, as an
 * operator would in the hosted one: unchecked, with no demo import between.
 * `put` maps a record's path (`games/<key>`) to its value.
 */
export function changeLocalRecords(page: Page, change: { put?: Record<string, unknown>; remove?: string[] }): Promise<void> {
  return page.evaluate(
    ({ put = {}, remove = [] }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kestrava-local');
        // Only into the app's own database (see readGame): one made here would hold up the app's.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('records', 'readwrite');
          const records = transaction.objectStore('records');
          for (const [path, value] of Object.entries(put)) {
            const [parent, key] = path.split('/');
            records.put({ path, parent, key, value });
          }
          for (const path of remove) records.delete(path);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    change,
  );
}

/** Deletes the game record under `key` behind the app's back. */
export function deleteGame(page: Page, key: string): Promise<void> {
  return changeLocalRecords(page, { remove: [`games/${key}`] });
}

/** Opens the main screen on this catalogue, with expired offers shown, the clock starting at NOW and running. */
export async function openOffers(page: Page, games: GameFixture[]): Promise<void> {
  await page.clock.install({ time: NOW });
  await storeSettings(page, { showExpiredCards: 'true' });
  await serveCatalogue(page, catalogueOf(games));
  await startOnMainScreen(page);
}

/**
 * Opens the main screen on this catalogue with the clock stopped at NOW, and
 * moves it in small steps only until the Home list shows: the cards have
 * just been derived and no countdown tick has run yet.
 */
export async function openOffersOnStoppedClock(page: Page, games: GameFixture[]): Promise<void> {
  // Installed a little earlier, since the clock runs until it is paused and
  // cannot be paused at a moment it has passed (a busy machine is slow here).
  await page.clock.install({ time: NOW - 10 * SECOND });
  await page.clock.pauseAt(NOW);
  await storeSettings(page, { showTutorial: 'false', showExpiredCards: 'true' });
  await serveCatalogue(page, catalogueOf(games));
  await page.goto('/');
  const firstCard = cardList(page, 'home').first();
  for (let step = 0; !(await firstCard.isVisible()); step++) {
    if (step === 300) throw new Error('The Home list did not show');
    await page.clock.runFor(100);
  }
}

/** The cards a tab page draws, in order from the top. */
export function cardList(page: Page, tab: 'home' | 'free' | 'discounts'): Locator {
  return page.locator(`[data-tab="${tab}"] app-card-view`);
}

/** How many cards the tab's list holds, as it tells screen readers: each drawn row carries the size of the whole list. */
export async function listSize(page: Page, tab: 'home' | 'free' | 'discounts'): Promise<number> {
  const row = page.locator(`[data-tab="${tab}"] app-card-list [role=listitem]`).first();
  return (await row.count()) === 0 ? 0 : Number(await row.getAttribute('aria-setsize'));
}

/**
 * Scrolls the tab's list from its top down, most of a screen at a time, and
 * calls `visit` at each stop until `visit` says it is done or the end is
 * reached. Lists are windowed: only the cards near the viewport are drawn.
 */
async function scrollAlong(page: Page, tab: 'home' | 'free' | 'discounts', visit: () => Promise<boolean>): Promise<void> {
  const content = page.locator(`[data-tab="${tab}"] ion-content`);
  for (let top = 0; ;) {
    const atEnd = await content.evaluate(async (element: HTMLIonContentElement, y) => {
      const scroller = await element.getScrollElement();
      const before = scroller.scrollTop;
      const scrolled = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
      scroller.scrollTop = y;
      // The list draws the cards of the new place when it hears of the scroll; that needs no timer, so a stopped clock will do.
      if (scroller.scrollTop !== before) await scrolled;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    }, top);
    if ((await visit()) || atEnd) return;
    top += (page.viewportSize()?.height ?? 800) * 0.6;
  }
}

/** Every title of the tab's list in order, read by scrolling through it (which leaves it scrolled to its end). */
export async function allTitles(page: Page, tab: 'home' | 'free' | 'discounts'): Promise<string[]> {
  const titles = new Map<number, string>();
  await scrollAlong(page, tab, async () => {
    const rows = await page
      .locator(`[data-tab="${tab}"] app-card-list [role=listitem]`)
      .evaluateAll((elements) =>
        elements.map((row) => [Number(row.getAttribute('aria-posinset')), row.querySelector('.title')?.textContent ?? ''] as const),
      );
    for (const [position, title] of rows) titles.set(position, title);
    return false;
  });
  return [...titles].sort(([a], [b]) => a - b).map(([, title]) => title);
}

/** Scrolls the tab's list until the card titled `title` is drawn, and gives that card. */
export async function scrollToCard(page: Page, tab: 'home' | 'free' | 'discounts', title: string): Promise<Locator> {
  const card = cardTitled(cardList(page, tab), title);
  await scrollAlong(page, tab, async () => (await card.count()) > 0);
  return card;
}

/** The card among `cards` whose title is exactly `title`. */
export function cardTitled(cards: Locator, title: string): Locator {
  const exactly = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return cards.filter({ has: cards.page().locator('.title', { hasText: exactly }) });
}

/** The titles of the cards, in order. */
export function titlesOf(cards: Locator): Promise<string[]> {
  return cards.locator('.title').allTextContents();
}

/** A theme colour as computed styles report it, e.g. "rgb(30, 158, 74)". */
export async function themeColour(page: Page, name: string): Promise<string> {
  const rgb = await page.evaluate(
    (colour) => getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${colour}-rgb`),
    name,
  );
  return `rgb(${rgb.trim()})`;
}

/** Scrolls the Home list to its end with the mouse wheel, as a user would. */
export async function scrollToEnd(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, 100_000);
}
