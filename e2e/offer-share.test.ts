/*
 * Checks both ways an offer's link leaves the detail: through the device's share sheet, or through
 * the clipboard where there is none. Each test replaces navigator.share with an init script before
 * openDetail loads the page, so the app finds the replacement from its start.
 */
import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { cardList, cardTitled, offer, openOffers } from './support/catalogue';

const LIMITED = offer.limitedTime(1);
const LINK = `https://store.example/games/${LIMITED.id}`;

async function openDetail(page: import('@playwright/test').Page) {
  await openOffers(page, [LIMITED]);
  await cardTitled(cardList(page, 'home'), 'Limited 1').click();
  return page.locator('ion-modal app-game-detail-page');
}

test.describe('sharing an offer from its detail', () => {
  test('hands the title and link to the share sheet of a device that has one', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedOffers: shared });
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    });
    const detail = await openDetail(page);
    await detail.getByRole('button', { name: en.SHARE }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedOffers: ShareData[] }).sharedOffers))
      .toEqual([{ title: 'Limited 1', text: 'Limited 1', url: LINK }]);
    // No message is expected here, in contrast to the copy below.
    await expect(page.locator('app-offer-actions [role=status]')).toHaveText('');
  });

  test('copies the link where the device cannot share, and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    const detail = await openDetail(page);
    await detail.getByRole('button', { name: en.SHARE }).click();
    // The message is awaited first because the clipboard is then read just once.
    await expect(detail.getByRole('status')).toHaveText(en.SHARE_COPIED);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
  });
});
