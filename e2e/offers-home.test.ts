import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { cardList, numberedOffers, openOffers, titlesOf } from './support/catalogue';

/** "Offer <n>" for n from `newest` down to `oldest`. */
const offersFrom = (newest: number, oldest: number) => Array.from({ length: newest - oldest + 1 }, (_, i) => `Offer ${newest - i}`);

/** Scrolls the Home list to its end with the mouse wheel, as a user would. */
async function scrollToEnd(page: Page) {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, 100_000);
}

const infiniteScroll = (page: Page) => page.locator('page-home ion-infinite-scroll');

test.describe('Home feed', () => {
  test('loads 15 offers at a time while scrolling, then switches the loading off', async ({ page }) => {
    await openOffers(page, numberedOffers(40));
    const home = cardList(page, 'home');
    await expect(home).toHaveCount(15);
    expect(await titlesOf(home)).toEqual(offersFrom(40, 26));

    await scrollToEnd(page);
    await expect(home).toHaveCount(30);
    expect(await titlesOf(home)).toEqual(offersFrom(40, 11));

    await scrollToEnd(page);
    await expect(home).toHaveCount(40);
    expect(await titlesOf(home)).toEqual(offersFrom(40, 1));
    await expect.poll(() => infiniteScroll(page).evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);
  });

  test('searches titles as typed in any letter case, newest first, and comes back to the feed at its depth', async ({ page }) => {
    await openOffers(page, numberedOffers(40));
    const home = cardList(page, 'home');
    await expect(home).toHaveCount(15);
    await scrollToEnd(page);
    await expect(home).toHaveCount(30);

    await page.getByRole('button', { name: 'Search' }).click();
    const searchbar = page.locator('page-home ion-searchbar');
    await expect(searchbar.locator('input')).toBeFocused();
    await page.keyboard.type('OFFER 1');
    await expect(home).toHaveCount(11);
    expect(await titlesOf(home)).toEqual([...offersFrom(19, 10), 'Offer 1']);
    await expect(infiniteScroll(page)).toHaveCount(0);

    await page.keyboard.type('x');
    await expect(home).toHaveCount(0);
    await expect(page.locator('page-home .no-results h2')).toHaveText(en.NO_RESULTS);
    await expect(page.locator('page-home .no-results img')).toHaveAttribute('src', '../../assets/imgs/search-game.png');

    await searchbar.locator('.searchbar-cancel-button').click();
    await expect(searchbar).toHaveCount(0);
    await expect(page.locator('page-home ion-title')).toHaveText(en.HOME);
    await expect(home).toHaveCount(30);
    expect(await titlesOf(home)).toEqual(offersFrom(40, 11));
  });
});
