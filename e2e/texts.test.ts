/*
 * Compares what the privacy, about and menu screens show with the app's own dictionaries, once per
 * device language. Expected texts come from the same JSON files, so rewording an entry needs no
 * change here, while the order of the policy's keys matters.
 */
import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { openMenu, startOnMainScreen } from './support/app';

/** The policy's blocks from top to bottom: its headings and paragraphs, which the dictionaries list in that order. */
const policyOrder = (texts: Record<string, string>) => Object.keys(texts).filter((key) => /^PRIVACY_[PT]_\d+$/.test(key));

for (const [locale, texts] of [
  ['en-US', en],
  ['es-ES', es],
] as const) {
  test.describe(`texts on a ${locale} device`, () => {
    test.use({ locale });

    test('the privacy policy shows its headings and paragraphs in order', async ({ page }) => {
      await startOnMainScreen(page);
      await (await openMenu(page)).menuEntry(texts.PRIVACY).click();
      const blocks = page.locator('app-privacy-page ion-content').locator('h2, p');
      // Given an array, `toHaveText` requires the same number of blocks in the same order, so an
      // added, dropped or swapped paragraph fails.
      await expect(blocks).toHaveText([...policyOrder(texts).map((key) => (texts as Record<string, string>)[key]), '']);
    });

    test('the about screen draws its coffee paragraph as markup, with the invitation in bold', async ({ page }) => {
      await startOnMainScreen(page);
      await (await openMenu(page)).menuEntry(texts.ABOUT).click();
      // Takes the first bold passage; a dictionary text without one makes the test throw here.
      const bold = /<b>([^<]+)<\/b>/.exec(texts.ABOUT_P_3)![1];
      const paragraph = page.locator('app-about-page p').filter({ has: page.locator('b', { hasText: bold }) });
      await expect(paragraph).toHaveCount(1);
      // Tags are stripped from the expected text: "<b>Hi</b> there" must read "Hi there", so
      // markup shown literally fails.
      await expect(paragraph).toHaveText(texts.ABOUT_P_3.replace(/<\/?b>/g, ''));
    });

    test('the menu names the tutorial', async ({ page }) => {
      await startOnMainScreen(page);
      const screen = await openMenu(page);
      await expect(screen.menuEntry(texts.TUTORIAL)).toBeVisible();
    });
  });
}
