// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getSafehtml } from './safe-description';

describe('getSafehtml', () => {
  it.each([
    [
      'a whole https address',
      '<p>A<img src="https://cdn.example/shot.png" alt="Shot">B</p>',
      '<p>A<img src="https://cdn.example/shot.png" alt="Shot">B</p>',
    ],
    ['a whole http address', '<img src="http://cdn.example/shot.png">', '<img src="http://cdn.example/shot.png">'],
    ['a relative address', '<p>A<img src="imgs/shot.png">B</p>', '<p>AB</p>'],
    ['an address from the root', '<p>A<img src="/assets/shot.png">B</p>', '<p>AB</p>'],
    ['an address without scheme', '<img src="//cdn.example/shot.png"><b>B</b>', '<b>B</b>'],
    ['no address', '<img alt="Shot"><b>B</b>', '<b>B</b>'],
    ['a data address', '<img src="data:image/png;base64,AAAA"><b>B</b>', '<b>B</b>'],
    ['a javascript address', '<img src="javascript:alert(1)"><b>B</b>', '<b>B</b>'],
  ])('keeps a picture only when it has a whole web address: %s', (_, description, shown) => {
    expect(getSafehtml(description)).toBe(shown);
  });

  it('drops scripts and event handlers but keeps formatting and links', () => {
    const shown = getSafehtml('<p onclick="steal()">Hi <b>there</b> <a href="https://store.example/">go</a><script>steal()</script></p>');
    expect(shown).toBe('<p>Hi <b>there</b> <a href="https://store.example/">go</a></p>');
  });

  it.each([null, 42, { html: '<b>x</b>' }])('shows nothing for %j', (description) => {
    expect(getSafehtml(description)).toBe('');
  });
});
