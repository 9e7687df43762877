import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { cardList, cardTitled, offer, openOffers, type GameFixture } from './support/catalogue';

/** An offer that ended on 5 January 2020, a day of one digit, with its title in both languages. */
const endedInJanuary: GameFixture & { titles: Record<string, string> } = {
  ...offer.expired(1),
  title: 'Ended',
  titles: { en: 'Ended', es: 'Terminada' },
  availableStartDate: Date.UTC(2019, 11, 20, 12),
  availableEndDate: Date.UTC(2020, 0, 5, 12),
};

test.describe('dates and the page language', () => {
  test('an English screen shows the end date with two digits for the day, on a page in English', async ({ page }) => {
    await openOffers(page, [endedInJanuary]);
    const card = cardTitled(cardList(page, 'home'), 'Ended');
    await expect(card.locator('.countdown .available')).toHaveText(en.AVAILABLE_WAS);
    await expect(card.locator('.end-date')).toHaveText('Jan 05, 2020');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test.describe('on a Spanish device', () => {
    test.use({ locale: 'es-ES' });

    test('shows the catalogue in Spanish, the month in Spanish, and says the page is Spanish', async ({ page }) => {
      await openOffers(page, [endedInJanuary]);
      const card = cardTitled(cardList(page, 'home'), 'Terminada');
      await expect(card.locator('.countdown .available')).toHaveText(es.AVAILABLE_WAS);
      await expect(card.locator('.end-date')).toHaveText('ene 05, 2020');
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    });
  });
});
