/*
 * Fixes the rule that a number equals its own decimal text and no other spelling, for `asNumber`
 * and `idKey` alike.
 */
import { describe, expect, it } from 'vitest';
import { asNumber, idKey } from './record-values';

describe('values compared by value', () => {
  it.each([
    ['a number', 100, 100],
    ['its decimal text', '100', 100],
    ['a negative decimal text', '-1', -1],
    ['a fraction as its decimal text', '12.5', 12.5],
    ['a timestamp as text', '1717243200000', 1717243200000],
  ])('reads %s as the number', (_case, value, number) => {
    expect(asNumber(value)).toBe(number);
  });

  // Number() would read all but the last of these, '' even as 0. Each fails because the number
  // written back differs from the text: '0100' gives 100, then '100'.
  it.each([
    ['hexadecimal', '0x64'],
    ['exponent form', '1e2'],
    ['padded with spaces', ' 100 '],
    ['with a leading zero', '0100'],
    ['with a trailing decimal zero', '100.0'],
    ['with a plus sign', '+100'],
    ['empty', ''],
    ['a word', 'free'],
  ])('reads a text that is not a decimal number of its own (%s) as no number', (_case, text) => {
    expect(asNumber(text)).toBeNaN();
  });

  // Number() would make 1 of true, 0 of null and 100 of [100]; the type check comes first.
  it.each([true, null, undefined, {}, [100]])('reads %j as no number', (value) => {
    expect(asNumber(value)).toBeNaN();
  });

  // Ids and store ids follow the same rule: the key of a number is its decimal text.
  it.each([
    [7, '7', true],
    [12.5, '12.5', true],
    [7, ' 7', false],
    [7, '07', false],
    [100, '1e2', false],
  ])('gives id %j and id %j the same key: %s', (number, text, same) => {
    expect(idKey(number) === idKey(text)).toBe(same);
    expect(asNumber(text) === number).toBe(same);
  });
});
