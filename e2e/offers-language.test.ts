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

for (const [locale, texts, title, date, lang] of [
  ['en-US', en, 'Ended', 'Jan 05, 2020', 'en'],
  ['es-ES', es, 'Terminada', 'ene 05, 2020', 'es'],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });

    test('shows the catalogue in its language, the end date in its language with two digits for the day, and says what language the page is in', async ({
      page,
    }) => {
      await openOffers(page, [endedInJanuary]);
      const card = cardTitled(cardList(page, 'home'), title);
      await expect(card.locator('.countdown .available')).toHaveText(texts.AVAILABLE_WAS);
      await expect(card.locator('.end-date')).toHaveText(date);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}
