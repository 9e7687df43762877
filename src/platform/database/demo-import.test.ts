/*
 * Runs fetchDemoCatalogue against made-up answers and checks what it keeps, logs and rejects.
 * Broken records cost only themselves and a log line, while a failed, late or unparsable answer
 * rejects the whole import. One test passes the result on as the seed of a local database, which
 * needs the IndexedDB globals from `fake-indexeddb/auto`.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { valuesOf } from './database';
import { fetchDemoCatalogue } from './demo-import';
import { createLocalDatabase } from './local-database';

const URL_OF_DEMO = new URL('https://app.example/assets/demo/catalogue.json');
const EPOCH = 1_736_942_400_000;
/**
 * The shift is NOW - EPOCH = 5000 ms, so the good game, whose id is EPOCH, must end up with both
 * its key and its id equal to NOW.
 */
const NOW = EPOCH + 5_000;

/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const answering =
  (text: string, status = 200): typeof fetch =>
  async () =>
    new Response(text, { status });

/** A catalogue text with one good game and three broken ones; the deep one is spliced in as text, as no JSON.stringify could write it. */
function catalogueText(): string {
  const tree = {
    demoEpoch: EPOCH,
    games: {
      [EPOCH]: { id: EPOCH, title: 'Lands', store: 9 },
      [EPOCH + 1]: { id: EPOCH + 1, title: 'Deep', extra: 'DEEP' },
      [EPOCH + 2]: { id: EPOCH + 2, title: 'Bad date', availableEndDate: 'tomorrow' },
      'a.b': { id: EPOCH + 3, title: 'Bad key' },
    },
    platforms: { '1': { id: 1, name: 'Windows' } },
  };
  // The quoted placeholder is swapped for 10,000 nested objects around a 1. The quotes and
  // capitals keep the title "Deep" from matching.
  return JSON.stringify(tree).replace('"DEEP"', '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000));
}

describe('fetchDemoCatalogue', () => {
  it('leaves out each record with errors, with a log line, and shifts the rest to now', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tree = await fetchDemoCatalogue(URL_OF_DEMO, { fetch: answering(catalogueText()), now: () => NOW });
    // demoEpoch itself is gone from the result, and the platform keeps its id 1 because it is not
    // a timestamp.
    expect(tree).toEqual({
      games: { [NOW]: { id: NOW, title: 'Lands', store: 9 } },
      platforms: { '1': { id: 1, name: 'Windows' } },
    });
    // The whole list is compared, so exactly one line per broken record is allowed. The bad date
    // is reported at its field, although the entire game is dropped.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `demo-import | fetchDemoCatalogue() | Se omite "games/${EPOCH + 1}": is nested deeper than the 32 levels the hosted database allows`,
      `demo-import | fetchDemoCatalogue() | Se omite "games/${EPOCH + 2}/availableEndDate": is not a whole number of milliseconds`,
      expect.stringMatching(/^demo-import \| fetchDemoCatalogue\(\) \| Se omite "games\/a\.b": cannot be a database key/),
    ]);
  });

  it('keeps every game where it was, with a log line, when the demoEpoch cannot move them', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const games = { [EPOCH]: { id: EPOCH, title: 'First' }, [EPOCH + 1]: { id: EPOCH + 1, title: 'Second' } };
    // 1e300 is valid JSON and a finite number, but far beyond the 8.64e15 ms a Date can hold.
    const tree = await fetchDemoCatalogue(URL_OF_DEMO, { fetch: answering(JSON.stringify({ demoEpoch: 1e300, games })), now: () => NOW });
    expect(tree).toEqual({ games });
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^demo-import \| fetchDemoCatalogue\(\) \| Se omite "demoEpoch": is not a date/),
    );
  });

  it('fills an empty local database with what is left', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seed = () => fetchDemoCatalogue(URL_OF_DEMO, { fetch: answering(catalogueText()), now: () => NOW });
    const db = createLocalDatabase({ name: 'demo-import-checked', seed });
    const games: unknown[][] = [];
    const stop = valuesOf(db.list('games')).subscribe((list) => games.push(list));
    // The list may be delivered more than once while the seed is being stored, so the check polls
    // the latest delivery instead of the first.
    await waitFor(() => expect(games.at(-1)).toEqual([{ id: NOW, title: 'Lands', store: 9 }]));
    stop();
  });

  it('gives up when the catalogue does not arrive in time', async () => {
    // Settles only when the signal aborts, and rejects with the signal's own reason as the real
    // fetch does. Without the passed signal this test would hang.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    await expect(fetchDemoCatalogue(URL_OF_DEMO, { fetch: never, timeoutMs: 1 })).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  // The 404 fails on its status before the body is read; the HTML comes with status 200 and fails
  // later, when it is parsed.
  it.each([
    ['an answer other than 200', answering('not found', 404), /HTTP 404/],
    ['an answer that is not JSON', answering('<html>'), /JSON/],
  ])('fails on %s', async (_case, fetcher, reason) => {
    await expect(fetchDemoCatalogue(URL_OF_DEMO, { fetch: fetcher })).rejects.toThrow(reason);
  });

  it('gives an empty tree for JSON that is not a catalogue, and logs why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The array parses as JSON, so nothing rejects here: the catalogue check reports the problem
    // and leaves an empty tree.
    expect(await fetchDemoCatalogue(URL_OF_DEMO, { fetch: answering('[1, 2]') })).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/Se omite "": is not a catalogue export/));
  });
});
