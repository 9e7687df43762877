/*
 * Runs the catalogue command as a child process and checks what an operator would see: the exit
 * code, stdout and stderr. The input files are written to one temporary folder, and most are the
 * small export below, either whole or with one part replaced. The cases go through check, stats
 * and shift in turn, then through wrong use, which has an exit code of its own.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DAY = 86_400_000;
/**
 * Game ids and their keys are built from this moment too, so a shift has to move them along with
 * the dates.
 */
const PAST = Date.UTC(2001, 0, 1);
const FUTURE = Date.UTC(2201, 0, 1);

/** Far from any day the tests run on, so "now" needs no clock of its own. */
const SMALL_EXPORT = {
  demoEpoch: PAST + 10 * DAY,
  games: {
    [PAST]: { id: PAST, title: 'Free for good', discount: 100, store: 1, platforms: [false, true] },
    [PAST + DAY]: {
      id: PAST + DAY,
      title: 'Ran out',
      discount: 50,
      availableEndDate: PAST + 2 * DAY,
      store: '1',
      platforms: { '1': true, '3': true },
    },
    [PAST + 3 * DAY]: {
      id: PAST + 3 * DAY,
      title: 'Coming',
      discount: 75,
      availableStartDate: FUTURE,
      store: 2,
      platforms: [false, false, false, true],
    },
    [PAST + 4 * DAY]: { id: PAST + 4 * DAY, title: 'Followed', discount: -1 },
  },
  stores: { '1': { id: 1, name: 'Rocket Arcade' }, '2': { id: '2', name: 'Ember Market' } },
  categories: {},
  platforms: { '1': { id: 1, name: 'Windows' }, '3': { id: 3, name: 'Linux' } },
};

/**
 * Made while the file loads, because the shared good file is written before any test runs.
 */
const folder = mkdtempSync(join(tmpdir(), 'catalogue-cli-'));

/**
 * Writes an input file and returns its path; a name used twice is overwritten, as broken.json is.
 */
function file(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

/**
 * Starts node with the tsx loader instead of going through npm, whose own lines would end up in
 * stdout. The script path is relative, so the tests must run from the repository root.
 */
function catalogue(...args: string[]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/catalogue.ts', ...args], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/**
 * Shared by many tests, which works because the command only reads its input and prints the
 * result.
 */
const good = file('good.json', JSON.stringify(SMALL_EXPORT));

describe('npm run catalogue -- check', () => {
  it('passes a good file with a summary line and exit code 0', () => {
    expect(catalogue('check', good)).toEqual({
      status: 0,
      stdout: `${good}: no problems (4 games, 2 stores, 0 categories, 2 platforms)\n`,
      stderr: '',
    });
  });

  it('prints one line per problem with its path, and exits 1 on errors', () => {
    // Replaces the first game with one that has two problems: an end date that is text, which is
    // an error, and an unknown store, which is only a warning.
    const bad = file(
      'bad.json',
      JSON.stringify({
        ...SMALL_EXPORT,
        games: { ...SMALL_EXPORT.games, [PAST]: { id: PAST, title: 'Bad', store: 9, availableEndDate: 'soon' } },
      }),
    );
    const { status, stdout } = catalogue('check', bad);
    expect(status).toBe(1);
    // The last, empty entry comes from the newline that ends the output.
    expect(stdout.split('\n')).toEqual([
      `error games/${PAST}/availableEndDate: is not a whole number of milliseconds`,
      `warning games/${PAST}/store: names the store 9, which is not among the stores`,
      `${bad}: 1 error, 1 warning (4 games, 2 stores, 0 categories, 2 platforms)`,
      '',
    ]);
  });

  it('exits 0 when there are warnings only', () => {
    // Two warnings come from this one change: the logo address is ftp, and leaving out store 2
    // orphans the game that names it.
    const warned = file(
      'warned.json',
      JSON.stringify({ ...SMALL_EXPORT, stores: { '1': { id: 1, name: 'Rocket Arcade', logoImage: 'ftp://x' } } }),
    );
    const { status, stdout } = catalogue('check', warned);
    expect(status).toBe(0);
    expect(stdout).toContain(`${warned}: 0 errors, 2 warnings`);
  });

  // Both problems concern the text as a whole, so the line says (file) where a record's path would
  // stand.
  it.each([
    ['text that is not JSON', '{"games": {', 1, /^error \(file\): is not JSON/],
    ['JSON that is not an object', '"games"', 1, /^error \(file\): is not a catalogue export/],
  ])('reports %s and exits 1', (_case, text, code, line) => {
    const { status, stdout } = catalogue('check', file('broken.json', text));
    expect(status).toBe(code);
    expect(stdout).toMatch(line);
  });
});

describe('npm run catalogue -- stats', () => {
  it('counts games by offer state now, by store and by platform', () => {
    const { status, stdout } = catalogue('stats', good);
    expect(status).toBe(0);
    // The heading holds the moment of the run, so it is replaced before comparing. The greedy \S+
    // runs past the colons inside the time to the one that ends the heading. Store 1 gets 2
    // because one game names it as a number and another as text; the followed game has no store
    // and falls under (none).
    expect(stdout.replace(/at \S+:/, 'at NOW:').split('\n')).toEqual([
      'games: 4',
      'by offer state at NOW:',
      '  free-to-play  1',
      '  followed      1',
      '  expired       1',
      '  upcoming      1',
      '  open-ended    0',
      '  limited-time  0',
      'by store:',
      '  1 Rocket Arcade  2',
      '  2 Ember Market   1',
      '  (none)           1',
      'by platform:',
      '  1 Windows  2',
      '  3 Linux    2',
      '(written around its demoEpoch, 2001-01-11T00:00:00.000Z; for the states a fresh demo start shows, run stats on the output of `shift FILE --to now`)',
      '',
    ]);
  });
});

describe('npm run catalogue -- shift', () => {
  it('moves every game timestamp so the demoEpoch lands on the given moment, and writes JSON', () => {
    // The export's demoEpoch is PAST + 10 * DAY, so this target makes the shift exactly 1234 ms.
    const to = PAST + 10 * DAY + 1234;
    const { status, stdout, stderr } = catalogue('shift', good, '--to', String(to));
    expect(status).toBe(0);
    expect(stderr).toMatch(/shifted by 1234 ms/);
    const shifted = JSON.parse(stdout);
    expect(shifted.demoEpoch).toBe(to);
    // These keys are too large to be array indexes, so the object keeps them in the order they
    // were written and the lists can be compared directly.
    expect(Object.keys(shifted.games)).toEqual([PAST, PAST + DAY, PAST + 3 * DAY, PAST + 4 * DAY].map((id) => String(id + 1234)));
    // The key, the id and the end date move by the same 1234 ms, while the title, discount, store
    // and platforms stay as they were.
    expect(shifted.games[PAST + DAY + 1234]).toEqual({
      ...SMALL_EXPORT.games[PAST + DAY],
      id: PAST + DAY + 1234,
      availableEndDate: PAST + 2 * DAY + 1234,
    });
    expect(shifted.games[PAST + 3 * DAY + 1234].id).toBe(PAST + 3 * DAY + 1234);
    expect(shifted.stores).toEqual(SMALL_EXPORT.stores);
  });

  it('shifts to now, so the offers keep their distance to the present', () => {
    // The command reads its own clock, so the new demoEpoch is held between a reading taken before
    // the run and one taken after it.
    const before = Date.now();
    const shifted = JSON.parse(catalogue('shift', good, '--to', 'now').stdout);
    expect(shifted.demoEpoch).toBeGreaterThanOrEqual(before);
    expect(shifted.demoEpoch).toBeLessThanOrEqual(Date.now());
    // The first game's new key is its old one plus the distance the demoEpoch moved.
    expect(shifted.games[PAST + shifted.demoEpoch - SMALL_EXPORT.demoEpoch].title).toBe('Free for good');
  });

  // Beside 1e300 an id of about 1e12 is lost in rounding, so moving by such a distance would give
  // each game the same key.
  it('refuses a demoEpoch that is no date, which would fold every game into one key', () => {
    const { status, stdout, stderr } = catalogue(
      'shift',
      file('epoch.json', JSON.stringify({ ...SMALL_EXPORT, demoEpoch: 1e300 })),
      '--to',
      'now',
    );
    // Stdout must stay empty on a refusal, as it is what an operator redirects into the new file.
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    expect(stderr).toMatch(/demoEpoch is not a date in whole milliseconds/);
  });

  it('refuses a file without a demoEpoch', () => {
    // Takes demoEpoch out of a copy, leaving the shared export as it is.
    const { demoEpoch: _dropped, ...plain } = SMALL_EXPORT;
    const { status, stdout, stderr } = catalogue('shift', file('plain.json', JSON.stringify(plain)), '--to', 'now');
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    expect(stderr).toMatch(/has no demoEpoch/);
  });
});

describe('npm run catalogue, used wrongly', () => {
  // The shift rows name a readable file because the options are checked only after the file has
  // been read and parsed; a missing file would also exit 2, but with another message.
  it.each([
    ['no command', []],
    ['an unknown command', ['verify', good]],
    ['no file', ['check']],
    ['shift without --to', ['shift', good]],
    ['shift to a moment that is none', ['shift', good, '--to', 'later']],
  ])('prints the usage and exits 2 for %s', (_case, args) => {
    const { status, stderr } = catalogue(...args);
    expect(status).toBe(2);
    expect(stderr).toMatch(/^usage: npm run catalogue -- check FILE/);
  });

  // An unreadable file counts as wrong use, exit code 2, which keeps it apart from a file that was
  // read and has errors, exit code 1.
  it('exits 2 for a file that cannot be read', () => {
    const { status, stderr } = catalogue('check', join(folder, 'missing.json'));
    expect(status).toBe(2);
    expect(stderr).toMatch(/missing\.json: cannot be read \(ENOENT\)/);
  });
});
