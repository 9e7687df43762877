import en from '../../assets/i18n/en.json' with { type: 'json' };
import { startOnMainScreen } from '../support/app';
import { NOW, cardList, cardTitled, catalogueOf, offer } from '../support/catalogue';
import { expect, test } from './support/hosted';

// The counters on the hosted build, in each layout: the `hosted` project serves the build
// with counters in the records, `hosted-separate` the one with separate counters.

const limited = offer.limitedTime(1);
const free = offer.freeToPlay(2);

test.use({ catalogue: catalogueOf([limited, free]) });

test.beforeEach(async ({ page, context }) => {
  await page.clock.install({ time: NOW });
  await context.route('https://store.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
});

/** Where the build counts: in the record, or under /counters. */
const counterAt = (layout: string, gameKey: number, counter: string) =>
  `${layout === 'separate' ? 'counters' : 'games'}/${gameKey}/${counter}`;
/** The data pushed to the page's socket (not the answers to its own requests). */
const pushes = (delivered: string[]) => delivered.filter((message) => message.includes('"a":"d"'));

test.describe('the hosted counters', () => {
  test('go up by exactly one on an open and a visit', async ({ page, database, counters }) => {
    await database.write(counterAt(counters, limited.id, 'countOpenCard'), 7);
    await startOnMainScreen(page);
    await cardTitled(cardList(page, 'home'), 'Limited 1').click();
    const detail = page.locator('ion-modal app-game-detail-page');
    await expect(detail.locator('ion-title')).toHaveText('Limited 1');
    await expect.poll(() => database.value(counterAt(counters, limited.id, 'countOpenCard'))).toBe(8);
    await detail.locator('ion-button', { hasText: new RegExp(`^\\s*${en.VISIT}\\s*$`) }).click();
    await expect.poll(() => database.value(counterAt(counters, limited.id, 'countOpenLink'))).toBe(1);
    // Nothing more arrives later: no retry or echo counts twice.
    await page.waitForTimeout(500);
    expect(database.value(counterAt(counters, limited.id, 'countOpenCard'))).toBe(8);
    expect(database.value(counterAt(counters, limited.id, 'countOpenLink'))).toBe(1);
    if (counters === 'separate') expect(Object.keys(database.value(`games/${limited.id}`) as object)).not.toContain('countOpenCard');
  });

  test('reach this device from an open elsewhere only when kept in the records', async ({ page, database, delivered, counters }) => {
    await startOnMainScreen(page);
    await expect(cardTitled(cardList(page, 'home'), 'Limited 1')).toBeVisible();
    await page.waitForTimeout(300);
    const before = pushes(delivered).length;
    expect(before).toBeGreaterThan(0);
    await database.write(counterAt(counters, free.id, 'countOpenCard'), 1);
    // A change to the followed list arrives well within this (see the edit test in catalogue.test.ts).
    await page.waitForTimeout(1000);
    expect(pushes(delivered).slice(before)).toHaveLength(counters === 'separate' ? 0 : 1);
  });
});
