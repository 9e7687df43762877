/*
 * Checks both sides of pathSegment: an id that is empty or holds a forbidden or control character
 * must throw, and a good one comes back as the key.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './database';

describe('pathSegment', () => {
  it.each([
    ['a slash', 'a/b'],
    ['a dot', 'a.b'],
    ['a hash', 'a#b'],
    ['a dollar', 'a$b'],
    ['an opening bracket', 'a[b'],
    ['a closing bracket', 'a]b'],
    ['a line break', 'a\nb'],
    ['a NUL', 'a\u0000b'],
    ['an escape', 'a\u001bb'],
    ['a DEL', 'a\u007fb'],
    ['nothing at all', ''],
  ])('refuses an id holding %s', (_case, id) => {
    expect(() => pathSegment(id)).toThrow('Not a valid database key');
  });

  it.each([
    [1552780800535, '1552780800535'],
    ['u-1_Ada', 'u-1_Ada'],
    ['Pokémon', 'Pokémon'],
  ])('takes %j as the segment %j', (id, segment) => {
    // The number returns as decimal text, and text ids return unchanged.
    expect(pathSegment(id)).toBe(segment);
  });
});
