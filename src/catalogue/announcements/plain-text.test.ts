/*
 * Checks the exact text plainText makes of markup, first under a limit of 200 that no case
 * reaches, then under one short enough to cut.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    [
      'inline markup joined to the text around it',
      '<p><b>Lanterns of Vell</b>: free. <a href="x">Visit</a>.</p>',
      'Lanterns of Vell: free. Visit.',
    ],
    ['blocks set apart', '<p>Hollow</p><p>Knight</p>One<br>Two', 'Hollow Knight One Two'],
    [
      'nothing of a script, a style or a comment',
      '<script>alert("</p>")</script>Safe<style>p{}</style><!-- <b>x</b> --> text',
      'Safe text',
    ],
    [
      'entities read, but markup written as entities never a tag',
      '&lt;img src=x onerror=alert(1)&gt; Tom &amp; Jerry',
      'img src=x onerror=alert(1) Tom & Jerry',
    ],
    ['a "<" that starts no tag', 'Price < 10', 'Price 10'],
    ['controls and direction marks', 'A\u0000B\u202eC\u0007', 'A B C'],
  ])('%s', (_case, markup, text) => {
    expect(plainText(markup, 200)).toBe(text);
  });

  it('cuts at the longest length, on whole characters, with an ellipsis', () => {
    // "Free 🎮🎮🎮🎮" has nine code points, so six are kept ("Free 🎮") and the ellipsis makes seven.
    // Counting UTF-16 units would split the emoji.
    expect(plainText('<b>Free</b> 🎮🎮🎮🎮', 7)).toBe('Free 🎮…');
  });
});
