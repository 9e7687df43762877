/*
 * Runs the announce tool as a child process, as an operator would, and checks what it prints and
 * its exit code. The catalogues below are written to a temporary folder and passed as the tool's
 * --before and --after files, with NOW as --now, so results don't depend on the real clock. The
 * tool's path is relative, so the tests must run from the project root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const NOW = Date.UTC(2030, 0, 1);
const HOUR = 3_600_000;
const kept = { id: NOW - 9 * HOUR, title: 'Old news', discount: 100, store: 1, countOpenCard: 3 };
const before = { games: { [kept.id]: kept }, stores: { '1': { id: 1, name: 'Rocket Arcade' } } };
/**
 * The messages expected below show how this record is read: the discount counts although it is
 * text, and the title loses its tags, giving "90% off: Tide Runner".
 */
const added = {
  id: NOW - HOUR,
  titles: { en: 'Tide <b>Runner</b>', es: 'Corredor' },
  discount: '90',
  store: 1,
  availableEndDate: NOW + HOUR,
};
const after = {
  ...before,
  // The kept game's counter bump announces nothing.
  games: { [kept.id]: { ...kept, countOpenCard: 4 }, [added.id]: added },
};

const folder = mkdtempSync(join(tmpdir(), 'announce-cli-'));
function file(name: string, content: unknown): string {
  const path = join(folder, name);
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
}

function announce(...args: string[]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/announce.ts', ...args], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('npm run announce -- plan', () => {
  it('prints one FCM message per line for what the change adds, and nothing else', () => {
    const run = announce('plan', '--before', file('before.json', before), '--after', file('after.json', after), '--now', String(NOW));
    expect(run).toEqual({ status: 0, stdout: expect.any(String), stderr: '' });
    expect(
      run.stdout
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line) as unknown),
    ).toEqual([
      {
        condition: "'cut90-en' in topics || 'cut90-en-store-1' in topics",
        notification: { title: '90% off: Tide Runner', body: 'Open Kestrava to see the offer.' },
        data: { gameKey: String(added.id) },
      },
      {
        condition: "'cut90-es' in topics || 'cut90-es-store-1' in topics",
        notification: { title: '90 % de descuento: Corredor', body: 'Abre Kestrava para ver la oferta.' },
        data: { gameKey: String(added.id) },
      },
    ]);
  });

  it('announces an upcoming offer that started when the markers say it waits', () => {
    const upcoming = { ...added, availableStartDate: NOW - 60_000 };
    const catalogue = file('upcoming.json', { games: { [upcoming.id]: upcoming } });
    const markers = file('markers.json', { waiting: { [upcoming.id]: { state: 'waiting', startsAt: NOW - 60_000 } } });
    // The same file on both sides holds no added offer, so without markers nothing is printed.
    // With the waiting marker, whose start passed a minute before NOW, each language gets its
    // message.
    expect(announce('plan', '--before', catalogue, '--after', catalogue, '--now', String(NOW)).stdout).toBe('');
    const run = announce('plan', '--before', catalogue, '--after', catalogue, '--now', String(NOW), '--markers', markers);
    expect(run.stdout.trimEnd().split('\n')).toHaveLength(2);
  });

  // The tool checks its usage before it reads a file, so the first two rows fail without touching
  // their made-up paths; the third passes that check and fails on reading.
  it.each([
    [['plan', '--before', 'x.json'], 2, /^usage:/],
    [['plan', '--before', 'a', '--after', 'b', '--now', 'soon'], 2, /^usage:/],
    [['plan', '--before', '/nonexistent.json', '--after', '/nonexistent.json', '--now', '1'], 2, /cannot be read \(ENOENT\)/],
  ])('refuses %j with exit code %i', (args, status, message) => {
    const run = announce(...args);
    expect(run.status).toBe(status);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(message);
  });

  it.each([
    ['not JSON', '{ "games": '],
    ['no games', '{ "stores": {} }'],
  ])('exits 1 on a file that is %s', (_case, text) => {
    const bad = file('bad.json', text);
    const run = announce('plan', '--before', bad, '--after', file('after.json', after), '--now', String(NOW));
    // The before file is read first, so the good after file is not reached. Code 1 tells a file
    // with bad content from one that can't be read, which gives 2.
    expect(run).toEqual({ status: 1, stdout: '', stderr: expect.stringContaining(bad) });
  });
});
