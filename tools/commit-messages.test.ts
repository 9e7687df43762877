/*
 * Feeds messageProblems one commit at a time and compares the complete list of lines, so an extra
 * complaint fails as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { messageProblems, SUBJECT_LIMIT } from './commit-messages.mjs';

describe('commit messages', () => {
  // The over-limit case spells out 73 and 72, so changing SUBJECT_LIMIT fails it.
  it.each([
    ['a short subject and a body', 'Cards keep their order\n\nThe feed moved them.', []],
    ['a subject at the limit', `${'x'.repeat(SUBJECT_LIMIT)}\n\nWhy.`, []],
    ['a subject over the limit', `${'x'.repeat(SUBJECT_LIMIT + 1)}\n\nWhy.`, [`a1: subject of 73 characters (at most 72)`]],
    ['no body', 'Cards keep their order\n', ['a1: no body saying why ("Cards keep their order")']],
    ['a body of blank lines only', 'Cards keep their order\n\n  \n', ['a1: no body saying why ("Cards keep their order")']],
  ])('%s', (_case, message, problems) => {
    expect(messageProblems([{ hash: 'a1', message }])).toEqual(problems);
  });
});
