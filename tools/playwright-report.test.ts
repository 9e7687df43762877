/*
 * Passes hand-written report objects to flakyTests and compares the titles it returns, so no
 * Playwright run is needed.
 */
import { describe, expect, it } from 'vitest';
import { flakyTests } from './playwright-report.mjs';

/**
 * Only `status` decides the outcome; flakyTests never reads `results`.
 */
const test = (status: string) => ({ status, results: [] });

describe('flakyTests', () => {
  it('names every test that passed only on a retry, by file, describe and title, and no other', () => {
    const report = {
      suites: [
        {
          title: 'menu.test.ts',
          specs: [{ title: 'opens', tests: [test('flaky')] }],
          suites: [
            {
              title: 'the switch',
              specs: [
                { title: 'shows expired offers', tests: [test('expected')] },
                { title: 'hides them again', tests: [test('flaky')] },
              ],
              suites: [{ title: 'in Spanish', specs: [{ title: 'reads "Mostrar"', tests: [test('flaky')] }] }],
            },
          ],
        },
        {
          title: 'home.test.ts',
          specs: [
            { title: 'loads more', tests: [test('unexpected')] },
            { title: 'searches', tests: [test('skipped')] },
          ],
        },
      ],
    };
    // Order counts: a suite's own specs are listed before those of its nested suites, so 'opens'
    // comes first. home.test.ts adds nothing, as neither 'unexpected' nor 'skipped' equals
    // 'flaky'.
    expect(flakyTests(report)).toEqual([
      'menu.test.ts › opens',
      'menu.test.ts › the switch › hides them again',
      'menu.test.ts › the switch › in Spanish › reads "Mostrar"',
    ]);
  });

  it('finds none in a report without suites (a run that never started)', () => {
    // Without a `suites` key the walk falls back to an empty list instead of throwing.
    expect(flakyTests({ errors: [{ message: 'no server' }] })).toEqual([]);
  });
});
