/*
 * Runs the same three tests on a device set to English and on one set to Spanish. Each row of the
 * table holds a locale with the texts, title, dates and lang value expected under it, and the
 * translation files themselves supply the labels, so the tests follow changes in wording. The
 * buttons are found by their translated names too, so a label left in the wrong language fails the
 * test at the click.
 */
import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { mainScreen } from './support/app';
import { cardList, cardTitled, HOUR, NOW, offer, openOffers, type GameFixture } from './support/catalogue';

/** An offer that ended on 5 January 2020, a day of one digit, with its title in both languages. */
const endedInJanuary: GameFixture & { titles: Record<string, string> } = {
  ...offer.expired(1),
  title: 'Ended',
  titles: { en: 'Ended', es: 'Terminada' },
  availableStartDate: Date.UTC(2019, 11, 20, 12),
  availableEndDate: Date.UTC(2020, 0, 5, 12),
};

/** Ends an hour and two minutes after the test clock's start: its hour-before reminder goes off at 12:02 on 1 June. */
const endingSoon: GameFixture = { ...offer.limitedTime(3), title: 'Ending soon', availableEndDate: NOW + HOUR + 2 * 60_000 };

// A new language needs a full row here and a title for it in endedInJanuary. "as const" keeps each
// row a fixed tuple, so the destructured names get their own types instead of one union.
for (const [locale, texts, title, date, reminderDate, lang] of [
  ['en-US', en, 'Ended', 'Jan 05, 2020', 'Jun 1, 12:02', 'en'],
  ['es-ES', es, 'Terminada', '05 ene 2020', '1 jun, 12:02', 'es'],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });

    test('shows the catalogue in its language, the end date in its language with two digits for the day, and says what language the page is in', async ({
      page,
    }) => {
      await openOffers(page, [endedInJanuary]);
      const card = cardTitled(cardList(page, 'home'), title);
      await expect(card.locator('.countdown .available')).toHaveText(texts.AVAILABLE_WAS);
      // The offer ends on the 5th at noon UTC, so a time zone a few hours off still gives the same
      // day. It must appear as "05", with its leading zero.
      await expect(card.locator('.end-date')).toHaveText(date);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });

    test('names the followed tag, the menu button, reminder dates and counted offers in its language', async ({ page, context }) => {
      // Granted before the app opens, so that setting a reminder meets no permission prompt, which
      // the test could not answer.
      await context.grantPermissions(['notifications']);
      await openOffers(page, [endedInJanuary, offer.followed(2), endingSoon]);
      const home = cardList(page, 'home');
      await expect(cardTitled(home, 'Followed 2').locator('.tag')).toHaveText(texts.VIEW_FOLLOWED);
      // An exact name is asked for, as by default a button whose name merely contains the word
      // would match too.
      await expect(page.locator('app-home-page').getByRole('button', { name: texts.MENU, exact: true })).toBeVisible();

      await cardTitled(home, 'Ending soon').click();
      const detail = page.locator('ion-modal app-game-detail-page');
      await detail.getByRole('button', { name: texts.REMIND_ME }).click();
      await detail.getByRole('button', { name: texts.REMIND_HOUR_BEFORE }).click();
      // The offer ends 62 minutes after NOW, so a reminder 60 minutes earlier falls 2 minutes
      // after NOW, which is the 12:02 in both rows.
      await expect(detail.getByRole('list', { name: texts.REMINDERS_SET }).locator('li')).toHaveText([
        `${texts.REMIND_HOUR_BEFORE}: ${reminderDate}`,
      ]);
      await detail.getByRole('button', { name: texts.CLOSE }).click();
      await expect(detail).toHaveCount(0);
    });

    test('counts what the filters hide in the plural form of its language', async ({ page }) => {
      // Ten platform flags with just the last one set. The test relies on that position being the
      // one that the sheet's Android box selects.
      const android = [false, false, false, false, false, false, false, false, false, true];
      // Of the two offers just the free one has the Android flag, so the filter hides the other.
      // That leaves the discounts tab empty with a count of exactly 1, which calls for the "_one"
      // form of the text.
      await openOffers(page, [offer.limitedTime(1), { ...offer.freeToPlay(2), platforms: android }]);
      await page.locator('app-home-page').getByRole('button', { name: texts.FILTERS }).click();
      const sheet = page.locator('ion-modal app-filter-sheet');
      await sheet.locator('ion-checkbox', { hasText: 'Android' }).click();
      await sheet.getByRole('button', { name: texts.FILTER_DONE }).click();
      await expect(sheet).toHaveCount(0);
      await mainScreen(page).tab(texts.DISCOUNTS).click();
      // Fills the placeholders in the translation by hand, so the sentence is compared whole, with
      // its filter name and its number.
      await expect(page.locator('app-offer-list-page[data-tab="discounts"] app-filter-empty h2')).toHaveText(
        texts.VIEW_FILTER_HIDES_one.replace('{{filters}}', 'Android').replace('{{count}}', '1'),
      );
    });
  });
}
