/*
 * Checks which topic names a set of choices and a screen language lead to, and that the
 * announcements core allows each of those names.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedTopic } from '../../catalogue/announcements/announcements';
import { choiceTopics } from './push-topics';

describe('choiceTopics', () => {
  // A minimum of 75 takes in the 90 topics too, and each threshold is paired with each store, so
  // two stores give four names.
  it.each([
    ['nothing asked for, whatever the stores', { free: false, cuts: null, stores: ['1'] }, 'en', []],
    ['free games from every store', { free: true, cuts: null, stores: null }, 'es', ['free-es']],
    [
      'cuts of 75 or more from two stores',
      { free: false, cuts: 75, stores: ['1', '2'] },
      'en',
      ['cut75-en-store-1', 'cut75-en-store-2', 'cut90-en-store-1', 'cut90-en-store-2'],
    ],
    ['a language with no announcements of its own', { free: true, cuts: 90, stores: null }, 'fr', ['free-en', 'cut90-en']],
  ] as const)('%s', (_case, choices, language, expected) => {
    const topics = choiceTopics(choices, language);
    expect(topics).toEqual(expected);
    expect(topics.every(isAllowedTopic)).toBe(true);
  });
});
