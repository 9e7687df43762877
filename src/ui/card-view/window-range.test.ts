/*
 * Checks that the focused card's index joins the drawn ones once, in ascending order, and only
 * while it lies within the list.
 */
import { describe, expect, it } from 'vitest';
import { withKeptIndex } from './window-range';

describe('withKeptIndex', () => {
  // With a count of 10 the last valid index is 9, so 9 is added and 12 is dropped.
  it.each([
    { case: 'no focused card', near: [3, 4, 5], kept: -1, count: 10, drawn: [3, 4, 5] },
    { case: 'the focused card is near the viewport', near: [3, 4, 5], kept: 4, count: 10, drawn: [3, 4, 5] },
    { case: 'the focused card is above the viewport', near: [6, 7, 8], kept: 1, count: 10, drawn: [1, 6, 7, 8] },
    { case: 'the focused card is below the viewport', near: [0, 1, 2], kept: 9, count: 10, drawn: [0, 1, 2, 9] },
    { case: 'the focused card left the list', near: [0, 1, 2], kept: 12, count: 10, drawn: [0, 1, 2] },
    { case: 'an empty window', near: [], kept: 0, count: 1, drawn: [0] },
  ])('$case', ({ near, kept, count, drawn }) => {
    // toEqual compares order too, so an index 1 appended after 8 without sorting would fail.
    expect(withKeptIndex(near, kept, count)).toEqual(drawn);
  });
});
