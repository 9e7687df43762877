/*
 * Checks that the tab titles sit in the middle of their header bars, at two phone widths. Each tab
 * is opened in turn, and the offset is read after its title shows the expected text.
 */
import { expect, test, type Page } from '@playwright/test';
import { mainScreen, startOnMainScreen } from './support/app';

/** How far the title's drawn text sits from the middle of its header bar, in pixels (positive: to the right). */
function titleOffCentre(page: Page, tab: string): Promise<number> {
  return page.locator(`[data-tab="${tab}"] ion-toolbar`).evaluate((toolbar) => {
    const title = toolbar.querySelector('ion-title')!;
    // A range around the title's contents measures the text as drawn; the ion-title element's own
    // box can be wider than its words.
    const text = document.createRange();
    text.selectNodeContents(title);
    const drawn = text.getBoundingClientRect();
    const bar = toolbar.getBoundingClientRect();
    // Middle of the text less middle of the bar: text from 155 to 245 in a bar from 0 to 390 gives
    // 200 - 195 = 5, too far to the right.
    return drawn.left + drawn.width / 2 - (bar.left + bar.width / 2);
  });
}

for (const width of [390, 320]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 700 } });

    test('the three tab headers centre their title on the bar', async ({ page }) => {
      await startOnMainScreen(page);
      for (const [tab, name] of [
        ['home', 'Home'],
        ['free', 'F2P'],
        ['discounts', 'Discounts'],
      ]) {
        await mainScreen(page).tab(name).click();
        await expect(page.locator(`[data-tab="${tab}"] ion-title`)).toHaveText(name);
        // The sign is dropped, so a pixel to either side passes; the tab's name marks which header
        // failed.
        expect(Math.abs(await titleOffCentre(page, tab)), tab).toBeLessThanOrEqual(1);
      }
    });
  });
}
