/*
 * Opens the free-to-play tab with 60 offers, long enough that cards far from the screen are left
 * out of the page, and checks that the list still acts as if it were whole. The tests share only
 * the `freeGames` data; each one loads its own page, switches to the tab, then scrolls or reads
 * it. Offers are numbered from 1 and shown highest first, so "Free to play 60" is the top card.
 */
import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { mainScreen } from './support/app';
import { allTitles, cardList, listSize, offer, openOffers } from './support/catalogue';

const freeGames = Array.from({ length: 60 }, (_, i) => offer.freeToPlay(i + 1));

test.describe('windowed lists', () => {
  test('F2P holds a long list with only the cards near the screen drawn, every card reached in order', async ({ page }) => {
    await openOffers(page, freeGames);
    await mainScreen(page).tab(en.FREE).click();
    await expect.poll(() => listSize(page, 'free')).toBe(60);
    expect(await cardList(page, 'free').count()).toBeLessThan(20);
    expect(await allTitles(page, 'free')).toEqual(Array.from({ length: 60 }, (_, i) => `Free to play ${60 - i}`));
  });

  test('the first scroll moves the cards drawn so far by just the distance scrolled, as the list becomes windowed', async ({ page }) => {
    await openOffers(page, freeGames);
    await mainScreen(page).tab(en.FREE).click();
    await expect.poll(() => listSize(page, 'free')).toBe(60);
    /** Each drawn card's top by title, of the cards whose top is above `bottom`. */
    const tops = (bottom: number): Promise<Record<string, number>> =>
      cardList(page, 'free').evaluateAll(
        (cards, limit) =>
          Object.fromEntries(
            cards
              .map((card) => [card.querySelector('.title')?.textContent, Math.round(card.getBoundingClientRect().top)] as const)
              .filter(([, top]) => top < limit),
          ),
        bottom,
      );
    const before = await tops(page.viewportSize()!.height);
    // With no card in `before`, the loop at the end would pass without comparing anything.
    expect(Object.keys(before).length).toBeGreaterThan(1);

    // A duration of 0 jumps at once, so the tops read next are not caught in mid-scroll.
    await page
      .locator('app-offer-list-page[data-tab="free"] ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollByPoint(0, 200, 0));
    await expect(page.locator('app-offer-list-page[data-tab="free"] app-card-list')).toHaveClass(/windowed/);
    // In effect no limit this time, so that every card still drawn is found again. One that is
    // gone gives undefined, the difference becomes NaN and the check fails. A top of 300 before
    // must now lie between 98 and 102.
    const after = await tops(Number.MAX_SAFE_INTEGER);
    // Rows are placed at whole pixels, the page lays out at fractions of one: a pixel or two apart, nothing jumps.
    for (const [title, top] of Object.entries(before)) expect(Math.abs(after[title] - (top - 200)), title).toBeLessThanOrEqual(2);
  });

  test('a card that holds the keyboard focus stays in the page while the list scrolls away, and still opens its detail', async ({
    page,
  }) => {
    await openOffers(page, freeGames);
    await mainScreen(page).tab(en.FREE).click();
    // A locator is looked up anew at each use, so after the scroll this need not be the same card.
    // That is why the check below finds it by `:focus`.
    const first = cardList(page, 'free').first();
    await first.focus();
    await expect(first).toBeFocused();

    const viewport = page.viewportSize()!;
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 8000);
    // Card 30 being drawn shows that the list has moved far from card 60 before the focus is
    // looked at.
    await expect(cardList(page, 'free').filter({ hasText: 'Free to play 30' })).toHaveCount(1);
    const focused = page.locator('app-offer-list-page[data-tab="free"] app-card-view:focus');
    await expect(focused).toHaveCount(1);
    await expect(focused.locator('.title')).toHaveText('Free to play 60');

    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal app-game-detail-page ion-title')).toHaveText('Free to play 60');
  });

  test('a tab kept in the background comes back at the depth it was left', async ({ page }) => {
    await openOffers(page, freeGames);
    await mainScreen(page).tab(en.FREE).click();
    await expect.poll(() => listSize(page, 'free')).toBe(60);
    const viewport = page.viewportSize()!;
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 6000);
    const depth = () =>
      page
        .locator('app-offer-list-page[data-tab="free"] ion-content')
        .evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop);
    // The wheel scrolls smoothly: wait until it has come to rest.
    let last = -1;
    // The left `last` is read before the await, so each poll compares the previous depth with the
    // new one. Readings of 2400, 6000 and 6000 give false, false, true; the -1 keeps the first
    // poll from matching.
    await expect.poll(async () => last === (last = await depth())).toBe(true);
    // Cards can be drawn beyond the screen's edges, so only those that overlap it count, even by a
    // part.
    const inView = () =>
      cardList(page, 'free').evaluateAll((cards) =>
        cards
          .filter((card) => card.getBoundingClientRect().bottom > 0 && card.getBoundingClientRect().top < window.innerHeight)
          .map((card) => card.querySelector('.title')?.textContent),
      );
    const titlesBefore = await inView();
    expect(titlesBefore).not.toContain('Free to play 60');

    await mainScreen(page).tab(en.HOME).click();
    await mainScreen(page).tab(en.FREE).click();
    expect(await depth()).toBe(last);
    // The depth must be right on the first reading, while the cards may take a moment to be drawn
    // again, hence the poll.
    await expect.poll(inView).toEqual(titlesBefore);
  });
});
