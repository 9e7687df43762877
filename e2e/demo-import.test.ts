/*
 * Checks how the demo catalogue gets into the local database: broken records are left out one by
 * one, and an import that failed is run again at the next start. Both tests answer the catalogue
 * request themselves, the first with three broken records among good ones, the second with a lost
 * connection and then a good catalogue. The result is read from the cards on Home, the console
 * lines and the stored records.
 */
import { expect, test, type Page } from '@playwright/test';
import { consoleErrors, startOnMainScreen } from './support/app';
import { cardList, catalogueOf, numberedOffers, readLocalRecord, titlesOf } from './support/catalogue';

/** The catalogue as text, with a field nested 10,000 deep in one game: no JSON.stringify could write it. */
function catalogueWithBrokenRecords(): string {
  const tree = catalogueOf(numberedOffers(3));
  const games = tree.games as Record<string, object>;
  const [first] = Object.values(games) as { id: number }[];
  // The new ids, the first game's plus 1 and plus 2, must not belong to another offer: they would
  // overwrite a good record and leave fewer than three cards.
  games[String(first.id + 1)] = { ...first, id: first.id + 1, title: 'Deep', extra: 'DEEP' };
  games[String(first.id + 2)] = { ...first, id: first.id + 2, title: 'Bad date', availableEndDate: 'tomorrow' };
  games['a.b'] = { ...first, title: 'Bad key' };
  // The nesting is put in as text after stringifying, in place of the quoted marker. The title
  // 'Deep' differs in case, so it is not hit.
  return JSON.stringify(tree).replace('"DEEP"', '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000));
}

test.describe('the demo import', () => {
  test('leaves out the records with errors, with a log line each, and shows the rest', async ({ page }) => {
    const errors = consoleErrors(page);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.route('**/assets/demo/catalogue.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: catalogueWithBrokenRecords() }),
    );
    await startOnMainScreen(page);

    await expect(cardList(page, 'home')).toHaveCount(3);
    expect((await titlesOf(cardList(page, 'home'))).sort()).toEqual(['Offer 1', 'Offer 2', 'Offer 3']);
    // One line each for the deep record, the bad date and the bad key.
    expect(logged.filter((line) => line.includes('Se omite')).length).toBe(3);
    expect(errors).toEqual([]);
  });

  test('runs again at the next start when the first one failed while a kept sign-in wrote its user', async ({ page }) => {
    // An init script runs at each navigation, so the user is signed in at the reload too.
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.kestrava.localSignIn',
        JSON.stringify({ uid: 'local-user', displayName: 'Ada', photoURL: '', email: 'ada@example.com' }),
      ),
    );
    let reachable = false;
    await page.route('**/assets/demo/catalogue.json', (route) =>
      reachable ? route.fulfill({ json: catalogueOf(numberedOffers(2)) }) : route.abort('internetdisconnected'),
    );
    await startOnMainScreen(page);
    // The user's record must be stored before the reload: the database then holds data although no
    // catalogue came, and the next start must not take that for a finished import.
    await expect.poll(() => userRecordStored(page)).toBe(true);
    await expect(cardList(page, 'home')).toHaveCount(0);

    reachable = true;
    await page.reload();
    await expect(cardList(page, 'home')).toHaveCount(2);
  });
});

/** Whether the local database holds the signed-in user's record. */
async function userRecordStored(page: Page): Promise<boolean> {
  return (await readLocalRecord(page, 'users/local-user')) !== undefined;
}
