/*
 * Checks that a key repeated within one JSON object is reported from the text itself, since
 * parsing keeps the last value and loses the rest.
 */
import { describe, expect, it } from 'vitest';
import { checkCatalogueText } from './catalogue-text';

/**
 * Gives JSON text, because a JavaScript object could not hold the same key twice.
 */
const game = (id: number, title: string) => `{"id": ${id}, "title": "${title}"}`;

describe('checkCatalogueText', () => {
  it.each<[string, string, string]>([
    ['a game key written twice', `{"games": {"1": ${game(1, 'A')}, "1": ${game(1, 'B')}}}`, 'games/1'],
    ['a field written twice inside a record', `{"games": {"1": {"id": 1, "title": "A", "title": "B"}}}`, 'games/1/title'],
    ['a collection written twice', `{"games": {"1": ${game(1, 'A')}}, "games": {"2": ${game(2, 'B')}}}`, 'games'],
  ])('reports %s as an error, which JSON.parse alone would hide', (_case, text, path) => {
    const duplicates = checkCatalogueText(text).problems.filter((problem) => /written twice/.test(problem.reason));
    expect(duplicates).toEqual([{ severity: 'error', path, reason: expect.stringMatching(/keeps only the last one/) }]);
  });

  it('tells apart the same key in different objects', () => {
    // Key "1" occurs under both `games` and `stores`, and `id` in each record; only repeats inside
    // one object count.
    const text = `{"games": {"1": ${game(1, 'A')}, "2": ${game(2, 'B')}}, "stores": {"1": {"id": 1, "name": "R"}}}`;
    expect(checkCatalogueText(text).problems).toEqual([]);
  });
});
