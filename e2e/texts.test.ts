import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { openMenu, startOnMainScreen } from './support/app';

/** The policy's blocks from top to bottom, headings and paragraphs, ending with an empty paragraph. */
const POLICY_ORDER = [
  'PRIVACY_P_1',
  'PRIVACY_T_2',
  'PRIVACY_P_2',
  'PRIVACY_T_3',
  'PRIVACY_P_31',
  'PRIVACY_P_32',
  'PRIVACY_T_4',
  'PRIVACY_P_41',
  'PRIVACY_P_42',
  'PRIVACY_T_5',
  'PRIVACY_P_5',
  'PRIVACY_T_6',
  'PRIVACY_P_61',
  'PRIVACY_P_62',
  'PRIVACY_P_63',
] as const;

for (const [locale, texts] of [
  ['en-US', en],
  ['es-ES', es],
] as const) {
  test.describe(`texts on a ${locale} device`, () => {
    test.use({ locale });

    test('the privacy policy shows its headings and paragraphs in order', async ({ page }) => {
      await startOnMainScreen(page);
      await (await openMenu(page)).menuEntry(texts.PRIVACY).click();
      const blocks = page.locator('page-privacy ion-content').locator('h2, p');
      await expect(blocks).toHaveText([...POLICY_ORDER.map((key) => texts[key]), '']);
    });

    test('the about screen draws its coffee paragraph as markup, with the invitation in bold', async ({ page }) => {
      await startOnMainScreen(page);
      await (await openMenu(page)).menuEntry(texts.ABOUT).click();
      const bold = /<b>([^<]+)<\/b>/.exec(texts.ABOUT_P_3)![1];
      const paragraph = page.locator('page-about p').filter({ has: page.locator('b', { hasText: bold }) });
      await expect(paragraph).toHaveCount(1);
      await expect(paragraph).toHaveText(texts.ABOUT_P_3.replace(/<\/?b>/g, ''));
    });

    test('the menu names the tutorial', async ({ page }) => {
      await startOnMainScreen(page);
      const screen = await openMenu(page);
      await expect(screen.menuEntry(texts.TUTORIAL)).toBeVisible();
    });
  });
}
