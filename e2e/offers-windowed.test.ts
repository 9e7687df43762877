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

  test('a card that holds the keyboard focus stays in the page while the list scrolls away, and still opens its detail', async ({
    page,
  }) => {
    await openOffers(page, freeGames);
    await mainScreen(page).tab(en.FREE).click();
    const first = cardList(page, 'free').first();
    await first.focus();
    await expect(first).toBeFocused();

    const viewport = page.viewportSize()!;
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 8000);
    await expect(cardList(page, 'free').filter({ hasText: 'Free to play 30' })).toHaveCount(1);
    const focused = page.locator('page-free card-view:focus');
    await expect(focused).toHaveCount(1);
    await expect(focused.locator('.title')).toHaveText('Free to play 60');

    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal page-game-detail ion-title')).toHaveText('Free to play 60');
  });

  test('a tab kept in the background comes back at the depth it was left', async ({ page }) => {
    await openOffers(page, freeGames);
    await mainScreen(page).tab(en.FREE).click();
    await expect.poll(() => listSize(page, 'free')).toBe(60);
    const viewport = page.viewportSize()!;
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 6000);
    const shown = page.locator('page-free card-view').filter({ hasText: /Free to play \d+/ });
    await expect(shown.first()).not.toContainText('Free to play 60');
    const titlesBefore = await shown.locator('.title').allTextContents();

    await mainScreen(page).tab(en.HOME).click();
    await mainScreen(page).tab(en.FREE).click();
    await expect(shown.locator('.title')).toHaveText(titlesBefore);
  });
});
