/*
 * Writes changes straight to the database while the page shows Home, and compares the complete
 * list of titles in order, so a lost, doubled or misplaced card fails. Each test first waits for
 * the three seeded offers; a change made earlier could arrive with the first load and prove
 * nothing about following. The table supplies one test per kind of change, and the last test
 * restarts the server and makes several changes at once.
 */
import { startOnMainScreen } from '../support/app';
import { cardList, cardTitled, catalogueOf, offer, titlesOf } from '../support/catalogue';
import type { HostedDatabase } from '../../tools/hosted/page-routes';
import { expect, test } from './support/hosted';

// The hosted build follows the games list by its child events: each kind of
// change, and a reconnection that re-delivers the whole list, must leave Home
// as a fresh start would show it (newest first).

const [first, second, third, fourth] = [offer.limitedTime(1), offer.openEnded(2), offer.freeToPlay(3), offer.openEnded(4)];

// The fourth offer is left out here so that the tests can add it.
test.use({ catalogue: catalogueOf([first, second, third]) });

const addFourth = (database: HostedDatabase) => database.write(`games/${fourth.id}`, catalogueOf([fourth]).games[String(fourth.id)]);

/**
 * Each row holds the name, the write and Home's full order afterwards. Home puts the highest id
 * first, and the two moves change only the id field while the record stays under its key: given
 * the fourth offer's id, Limited 1 rises to the top; given first.id - 1, Free to play 3 drops
 * below both others.
 */
const CHANGES: [string, (database: HostedDatabase) => Promise<void>, string[]][] = [
  ['an added record', addFourth, ['Open-ended 4', 'Free to play 3', 'Open-ended 2', 'Limited 1']],
  [
    'a changed record',
    (database) => database.write(`games/${second.id}/title`, 'Open-ended, edited'),
    ['Free to play 3', 'Open-ended, edited', 'Limited 1'],
  ],
  ['a removed record', (database) => database.write(`games/${second.id}`, null), ['Free to play 3', 'Limited 1']],
  [
    'a record that moves to the top (its id changes)',
    (database) => database.write(`games/${first.id}/id`, fourth.id),
    ['Limited 1', 'Free to play 3', 'Open-ended 2'],
  ],
  [
    'a record that moves to the bottom',
    (database) => database.write(`games/${third.id}/id`, first.id - 1),
    ['Open-ended 2', 'Limited 1', 'Free to play 3'],
  ],
];

test.describe('the hosted games list, change by change', () => {
  test.beforeEach(async ({ page, context, database }) => {
    void database;
    await context.route('https://store.example/**', (route) => route.abort());
    await startOnMainScreen(page);
    await expect.poll(() => titlesOf(cardList(page, 'home'))).toEqual(['Free to play 3', 'Open-ended 2', 'Limited 1']);
  });

  for (const [name, change, titles] of CHANGES) {
    test(`shows ${name} in its place within a second`, async ({ page, database }) => {
      await change(database);
      await expect.poll(() => titlesOf(cardList(page, 'home')), { timeout: 1000 }).toEqual(titles);
    });
  }

  test('after a reconnection that delivers the whole list again, shows what changed meanwhile and keeps the rest', async ({
    page,
    database,
  }) => {
    const home = cardList(page, 'home');
    await database.stop();
    await database.start();
    // Written before the page's client is back (it waits a while before reconnecting): it learns them from the whole list.
    await database.write(`games/${second.id}`, null);
    await database.write(`games/${first.id}/title`, 'Limited, edited meanwhile');
    await addFourth(database);
    // The second offer is gone, the first keeps its place under a new title, the fourth is on top,
    // and the third, which nobody wrote to, is still there once.
    await expect.poll(() => titlesOf(home), { timeout: 20_000 }).toEqual(['Open-ended 4', 'Free to play 3', 'Limited, edited meanwhile']);
    // One more write shows that the page follows single changes again after the reconnection.
    await database.write(`games/${third.id}/title`, 'Free to play, live again');
    await expect(cardTitled(home, 'Free to play, live again')).toBeVisible({ timeout: 1000 });
  });
});
