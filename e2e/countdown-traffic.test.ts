import { expect, test, type Page } from '@playwright/test';
import { startOnMainScreen } from './support/app';
import { cardList, cardTitled, catalogueOf, offer, openOffers, serveCatalogue } from './support/catalogue';

// Every opening of an offer bumps its counter, and the database hands the
// games list anew to every open app. Under that traffic the countdowns of the
// other apps must keep their pace of one step a second, and their card lists
// stay as they were.

const TRAFFIC_MS = 5_000;

const detail = (page: Page) => page.locator('ion-modal app-game-detail-page');

/** Counts the regenerations of the card list, which each log one line. */
function regenerations(page: Page): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text().includes('Ha terminado la carga de las cards')) count++;
  });
  return () => count;
}

test('countdowns keep ticking while another tab opens offers several times a second', async ({ page, context }) => {
  test.slow();
  const games = [offer.limitedTime(1), offer.openEnded(2)];
  const regenerated = regenerations(page);
  await openOffers(page, games);
  const seconds = cardTitled(cardList(page, 'home'), 'Limited 1').locator('.badge b').last();
  await expect(seconds).toHaveText(/^\d+$/);

  // The second tab shares the database; without animations it opens and closes offers as fast as a finger could.
  const other = await context.newPage();
  await serveCatalogue(other, catalogueOf(games));
  await startOnMainScreen(other, '/?ionic:animated=false');
  const regeneratedBefore = regenerated();
  let opening = true;
  let openings = 0;
  const traffic = (async () => {
    while (opening) {
      await cardTitled(cardList(other, 'home'), 'Open-ended 2').click();
      await expect(detail(other)).toBeVisible();
      await detail(other).getByRole('button', { name: 'Close' }).click();
      await expect(other.locator('ion-modal')).toHaveCount(0);
      openings++;
    }
  })();

  const shown = new Set<string | null>();
  const started = Date.now();
  while (Date.now() - started < TRAFFIC_MS) {
    shown.add(await seconds.textContent());
    await page.waitForTimeout(100);
  }
  opening = false;
  await traffic;

  // More than one opening a second, each a new games list for this tab: it took them without regenerating a card, since
  // a counter is on no card (once, every delivery regenerated the list, and the traffic stalled the countdowns).
  expect(openings).toBeGreaterThanOrEqual(TRAFFIC_MS / 1000 + 1);
  expect(regenerated() - regeneratedBefore).toBe(0);
  // One step a second: five seconds show five or six values (a busy machine may draw one late).
  expect(shown.size).toBeGreaterThanOrEqual(TRAFFIC_MS / 1000 - 1);
});
