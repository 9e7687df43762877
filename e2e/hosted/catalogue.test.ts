/*
 * Seeds a database with three offers and follows what the cards show: at the start, after writes
 * by another client, through a server outage, under a stream of counter updates and with an
 * unusable picture address. Writes go through the database fixture and not the page, so to the app
 * they come from elsewhere. The page's clock is installed before each start and can be moved ahead
 * by hand, while the time limits of the checks run on real time.
 */
import en from '../../assets/i18n/en.json' with { type: 'json' };
import { mainScreen, startOnMainScreen, storeSettings } from '../support/app';
import { HOUR, NOW, SECOND, cardList, cardTitled, catalogueOf, offer, titlesOf } from '../support/catalogue';
import { expect, keptEntries, test } from './support/hosted';

// The production build on the hosted backend: SDK 12.19.0 against a Realtime
// Database protocol server with database.rules.json applied.

const limited = offer.limitedTime(1);
const free = offer.freeToPlay(2);
const openEnded = offer.openEnded(3);

test.use({ catalogue: catalogueOf([limited, free, openEnded]) });

test.beforeEach(async ({ page }) => {
  // Installed before the app loads, so its dates and timers use this clock from the start. Time
  // goes on running from NOW unless a test moves it.
  await page.clock.install({ time: NOW });
});

test.describe('the hosted catalogue', () => {
  test('shows on all three tabs', async ({ page, database }) => {
    void database;
    await startOnMainScreen(page);
    await expect.poll(() => titlesOf(cardList(page, 'home'))).toEqual(['Open-ended 3', 'Free to play 2', 'Limited 1']);
    await mainScreen(page).tab(en.FREE).click();
    await expect.poll(() => titlesOf(cardList(page, 'free'))).toEqual(['Free to play 2']);
    await mainScreen(page).tab(en.DISCOUNTS).click();
    // The order is left open and further titles would pass; only the presence of these two is
    // checked, unlike the exact lists above.
    await expect.poll(() => titlesOf(cardList(page, 'discounts'))).toEqual(expect.arrayContaining(['Limited 1', 'Open-ended 3']));
  });

  test("follows another client's edit, addition and deletion within a second each", async ({ page, database }) => {
    await startOnMainScreen(page);
    const home = cardList(page, 'home');
    await expect(cardTitled(home, 'Limited 1')).toBeVisible();
    await database.write(`games/${limited.id}/title`, 'Limited, edited');
    await expect(cardTitled(home, 'Limited, edited')).toBeVisible({ timeout: 1000 });
    // Taken from a catalogue built for this one offer, so the new record has the same form as the
    // seeded ones.
    const added = { ...catalogueOf([offer.limitedTime(4)]).games[String(offer.limitedTime(4).id)] };
    await database.write(`games/${offer.limitedTime(4).id}`, added);
    await expect(cardTitled(home, 'Limited 4')).toBeVisible({ timeout: 1000 });
    // Writing null removes the record, as a Realtime Database does.
    await database.write(`games/${free.id}`, null);
    await expect(cardTitled(home, 'Free to play 2')).toHaveCount(0, { timeout: 1000 });
    // The edited offer keeps its last place, since a new title does not move a card, and the added
    // one comes first.
    await expect.poll(() => titlesOf(home)).toEqual(['Limited 4', 'Open-ended 3', 'Limited, edited']);
  });

  test('starts on the kept catalogue with the strip while the server is down, and live data replaces it', async ({ page, database }) => {
    await startOnMainScreen(page);
    await expect(cardTitled(cardList(page, 'home'), 'Limited 1')).toBeVisible();
    // The copy is written just after the cards show: a reload in that instant would start with nothing kept.
    await expect.poll(() => keptEntries(page, 'games|id')).toBe(3);
    await database.stop();
    // The reload drops what the page holds in memory, so the cards below can only come from the
    // kept copy.
    await page.reload();
    await expect(mainScreen(page).tabBar).toBeVisible();
    await expect.poll(() => titlesOf(cardList(page, 'home'))).toEqual(['Open-ended 3', 'Free to play 2', 'Limited 1']);
    // The strip waits a few seconds at start before it speaks.
    await page.clock.runFor(10 * SECOND);
    // The text is matched without its final full stop, so the strip may carry on after these
    // words.
    await expect(page.locator('app-offline-notice [role=status]')).toContainText(en.OFFLINE.replace(/\.$/, ''));

    await database.start();
    // A title the kept copy cannot contain proves that the data is live. The long limit below
    // leaves time for the client to reconnect.
    await database.write(`games/${limited.id}/title`, 'Limited, live again');
    await expect(cardTitled(cardList(page, 'home'), 'Limited, live again')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('app-offline-notice [role=status]')).toHaveCount(0);
  });

  test('keeps countdowns ticking each second while another client bumps counters several times a second', async ({ page, database }) => {
    await startOnMainScreen(page);
    const seconds = cardTitled(cardList(page, 'home'), 'Limited 1').locator('.badge b').last();
    // Sampling starts only once the badge shows a number, so an empty text is not counted as a
    // value.
    await expect(seconds).toHaveText(/^\d+$/);
    const seen = new Set<string>();
    // Each bump reads the present count and writes one more; a missing count is taken as 0, so the
    // first write is 1.
    const bumps = setInterval(() => {
      const count = database.value(`games/${free.id}/countOpenCard`);
      void database.write(`games/${free.id}/countOpenCard`, (typeof count === 'number' ? count : 0) + 1);
    }, 150);
    try {
      for (let i = 0; i < 8; i++) {
        seen.add((await seconds.textContent()) ?? '');
        await page.waitForTimeout(500);
      }
    } finally {
      // Runs even when a sample fails, so no write is left repeating after the test.
      clearInterval(bumps);
    }
    // Four seconds at one bump per 150 ms allow about 26 writes; more than 10 shows that the
    // stream was really running.
    expect(database.value(`games/${free.id}/countOpenCard`)).toBeGreaterThan(10);
    // Four seconds passed: the seconds badge showed at least three values.
    expect(seen.size).toBeGreaterThanOrEqual(3);
  });

  test('draws a record whose picture is a javascript: address with no request and no policy report', async ({ page, database }) => {
    const reports: string[] = [];
    const requests: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) reports.push(message.text());
    });
    page.on('request', (request) => {
      if (!request.url().startsWith('http')) requests.push(request.url());
    });
    // Added before the page loads, so early violations are heard too. The logged text contains the
    // words the console listener looks for, which brings these events into reports.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => console.log(`Content Security Policy report: ${event.blockedURI}`));
    });
    await database.write(`games/${limited.id}/mainImage`, 'javascript:void(0)');
    await storeSettings(page, { showExpiredCards: 'true' });
    await startOnMainScreen(page);
    await expect(cardTitled(cardList(page, 'home'), 'Limited 1')).toBeVisible();
    // Two hours of the page's timers are run, so later redraws are covered as well as the first.
    await page.clock.runFor(2 * HOUR);
    expect(requests).toEqual([]);
    expect(reports).toEqual([]);
  });
});
