import { expect, test, type Page } from '@playwright/test';
import { mainScreen, openMenu, startOnMainScreen } from './support/app';

/** A finger drawn from the left edge of the screen towards its middle, as a mouse drag (Ionic's gestures take both). */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const y = page.viewportSize()!.height / 2;
  await page.mouse.move(3, y);
  await page.mouse.down();
  for (const x of [15, 40, 80, 140, 200, 260]) await page.mouse.move(x, y, { steps: 2 });
  await page.mouse.up();
}

const isMenuOpen = (page: Page) => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

test('an edge swipe opens the side menu over the main screen', async ({ page }) => {
  await startOnMainScreen(page);
  await swipeFromLeftEdge(page);
  await expect(mainScreen(page).menu).toHaveClass(/show-menu/);
  await expect.poll(() => isMenuOpen(page)).toBe(true);
});

test.describe('a screen pushed over the main screen', () => {
  const screens: [entry: string, pushedPage: string, backButton: string][] = [
    ['About', 'app-about-page', 'ion-back-button'],
    ['Privacy policy', 'app-privacy-page', 'ion-back-button'],
    ['Tutorial', 'app-tutorial-page', 'ion-button.back'],
  ];
  for (const [entry, pushedPage, backButton] of screens) {
    test(`${entry}: an edge swipe leaves the menu shut, and going back finds it shut and swipeable again`, async ({ page }) => {
      await startOnMainScreen(page);
      const screen = await openMenu(page);
      // An entry tapped while the menu still slides in would leave it open (Ionic ignores a close while it animates).
      await expect(screen.menu.locator('.menu-inner')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
      await screen.menuEntry(entry).click();
      await expect(screen.menu).not.toHaveClass(/show-menu/);
      await expect(screen.tabBar).toBeHidden();

      await swipeFromLeftEdge(page);
      await expect(screen.menu).not.toHaveClass(/show-menu/);
      expect(await isMenuOpen(page)).toBe(false);

      await page.locator(pushedPage).locator(backButton).click();
      // The pushed screen is gone once the way back has ended.
      await expect(page.locator(pushedPage)).toHaveCount(0);
      await expect(screen.tabBar).toBeVisible();
      expect(await isMenuOpen(page)).toBe(false);
      await expect(screen.menu).not.toHaveClass(/show-menu/);

      await swipeFromLeftEdge(page);
      await expect.poll(() => isMenuOpen(page)).toBe(true);
    });
  }
});
