import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { HOUR, NOW, SECOND, cardList, cardTitled, offer, openOffers, openOffersOnStoppedClock } from './support/catalogue';

// Phones sleep and browsers hold back the timers of background tabs; the
// countdowns must show the true time when the page is looked at again.

const lasting = offer.limitedTime(1); // ends 2 days 5 hours after NOW
const endingSoon = { ...offer.limitedTime(2), title: 'Ending soon 2', availableEndDate: NOW + 29 * 60 * SECOND };

const badges = (page: Page, title: string) => cardTitled(cardList(page, 'home'), title).locator('.badge b');

/** Makes the page hidden and shown again, as a phone put to sleep and woken, or a tab left and come back to. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('countdowns after a sleep', () => {
  test('a page that slept two hours shows the time left now, and an offer that ended meanwhile as expired', async ({ page }) => {
    await openOffers(page, [lasting, endingSoon]);
    await expect(badges(page, 'Ending soon 2')).toHaveText(['0', '0', /^2[89]$/, /^\d+$/]);

    // Timers that fell due during the jump fire once, as after a sleep.
    await page.clock.fastForward(2 * HOUR);
    await expect(badges(page, 'Limited 1')).toHaveText(['2', '2', '59', /^\d+$/]);
    const ended = cardTitled(cardList(page, 'home'), 'Ending soon 2');
    await expect(ended.locator('.tag')).toHaveText(en.EXPIRED_GAME);
    await expect(ended.locator('.countdown .available')).toHaveText(en.AVAILABLE_WAS);
    await expect(ended.locator('.badge')).toHaveCount(0);
  });

  test('coming back to the page catches up at once, before any timer runs', async ({ page }) => {
    await openOffersOnStoppedClock(page, [lasting, endingSoon]);
    // The clock jumps two hours while no timer may run, then the page is shown again.
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + 2 * HOUR);
    await hideAndShow(page);
    // Drawing waits for a timer too: let it run, short of the next tick.
    await page.clock.runFor(50);
    await expect(badges(page, 'Limited 1')).toHaveText(['2', '2', '59', /^\d+$/]);
    await expect(cardTitled(cardList(page, 'home'), 'Ending soon 2').locator('.tag')).toHaveText(en.EXPIRED_GAME);
  });
});
