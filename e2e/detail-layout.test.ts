/*
 * Checks the layout of the detail's action buttons by measuring them, in two languages and at two
 * widths, since longer words or a narrower screen can break the row at other places. The buttons
 * are read in one go, grouped into rows by their top edge, and each row is compared with the card
 * around it.
 */
import { expect, test } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import { cardList, cardTitled, HOUR, NOW, offer, openOffers } from './support/catalogue';

/** An offer with every action: it ends in a while, so reminders and the calendar are offered too. */
const GAME = { ...offer.limitedTime(1), title: 'Every action', availableEndDate: NOW + 30 * HOUR };

for (const [locale, texts] of [
  ['en-US', en],
  ['es-ES', es],
] as const) {
  for (const width of [390, 320]) {
    test.describe(`${locale} at ${width} wide`, () => {
      test.use({ locale, viewport: { width, height: 800 } });

      test('the detail lays out Go and the other actions as one centred group, every row balanced', async ({ page }) => {
        await openOffers(page, [GAME]);
        await cardTitled(cardList(page, 'home'), GAME.title).click();
        const detail = page.locator('ion-modal app-game-detail-page');
        // Neither boundingBox nor evaluateAll waits for the whole set of buttons, so the last one,
        // Share, has to be visible before anything is measured.
        await expect(detail.getByRole('button', { name: texts.SHARE })).toBeVisible();
        const card = await detail.locator('app-card-view .card').boundingBox();
        const buttons = await detail
          .locator('app-offer-actions .actions')
          .first()
          .locator('ion-button')
          .evaluateAll((elements) =>
            elements.map((element) => {
              // The top is rounded because it becomes the key of a row: fractions of a pixel would
              // split one row in two.
              const box = element.getBoundingClientRect();
              return { text: element.textContent?.trim() ?? '', top: Math.round(box.top), left: box.left, right: box.right };
            }),
          );
        expect(buttons.map((button) => button.text)).toEqual([
          texts.VISIT,
          texts.CLAIM,
          texts.REMIND_ME,
          texts.ADD_TO_CALENDAR,
          texts.SHARE,
        ]);
        const rows = new Map<number, { left: number; right: number }>();
        for (const { top, left, right } of buttons) {
          const row = rows.get(top);
          // A row grows to its outermost edges: buttons at 40 to 180 and 190 to 350 make one row
          // from 40 to 350.
          rows.set(top, row ? { left: Math.min(row.left, left), right: Math.max(row.right, right) } : { left, right });
        }
        for (const { left, right } of rows.values()) {
          // Inside the card, with as much room on each side.
          expect(left).toBeGreaterThanOrEqual(card!.x);
          expect(right).toBeLessThanOrEqual(card!.x + card!.width);
          // Room on the left less room on the right. In a card from 16 to 374, a row from 40 to
          // 350 has 24 on both sides, which gives 0; up to 4 pixels of difference pass.
          expect(Math.abs(left - card!.x - (card!.x + card!.width - right))).toBeLessThanOrEqual(4);
        }
      });
    });
  }
}
