/*
 * Follows one offer past its end while its detail is open, with expired offers hidden. The page's
 * clock is installed at `NOW` before the app loads and runs on from there, so the offer, set to
 * end 8 seconds after `NOW`, ends during the test.
 */
import { expect, test } from '@playwright/test';
import { startOnMainScreen, storeSettings } from './support/app';
import { NOW, SECOND, cardList, cardTitled, catalogueOf, offer, serveCatalogue } from './support/catalogue';

test('an open detail whose offer ends, with expired offers hidden, drops its tag and countdown within a second', async ({ page }) => {
  const endingSoon = { ...offer.limitedTime(1), title: 'Ending soon', availableEndDate: NOW + 8 * SECOND };
  await page.clock.install({ time: NOW });
  await storeSettings(page, { showExpiredCards: 'false' });
  await serveCatalogue(page, catalogueOf([endingSoon, offer.openEnded(2)]));
  await startOnMainScreen(page);
  await cardTitled(cardList(page, 'home'), 'Ending soon').click();
  const detail = page.locator('ion-modal app-game-detail-page');
  await expect(detail.locator('.tag')).toHaveText('-75%');
  await expect(detail.locator('.countdown .badge')).toHaveCount(4);

  // The offer leaves the lists when it ends; the detail stays open on its card.
  await expect(cardTitled(cardList(page, 'home'), 'Ending soon')).toHaveCount(0, { timeout: 15_000 });
  // Counted from the moment the card has left the list: 1.5 seconds leave room for one tick of a
  // second and a little drawing time.
  await expect(detail.locator('.tag')).toHaveCount(0, { timeout: 1_500 });
  await expect(detail.locator('.countdown')).toHaveCount(0, { timeout: 1_500 });
  await expect(detail.locator('ion-title')).toHaveText('Ending soon');
});
