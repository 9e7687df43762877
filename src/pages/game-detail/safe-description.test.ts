// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { LONGEST_DESCRIPTION } from '../../catalogue/catalogue-limits';
import { getSafehtml } from './safe-description';

describe('getSafehtml', () => {
  it.each([
    [
      'formatting, lists and a store link',
      '<p><b>Bold</b> <i>it</i> <a href="https://store.example/g/1">store</a></p><ul><li>One</li></ul>',
    ],
    ['a picture with its text', '<img src="https://cdn.example/p.png" alt="Cover">'],
    ['a link within the store', '<a href="/games/1">more</a>'],
    ['a data: picture, which is drawn and never run', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ])('keeps %s', (_case, markup) => {
    // Compared character for character, so the samples are written just as DOMPurify serialises
    // them, with double quotes and no self-closing slash. The data: picture passes although the
    // address pattern rejects that scheme, because DOMPurify admits data: sources on images
    // separately.
    expect(getSafehtml(markup)).toBe(markup);
  });

  // Each of these differs from DOMPurify's own defaults, so they pin the rules as written.
  it.each([
    ['a class that takes on the app’s styles', '<div class="ion-page">Over the header</div>', '<div>Over the header</div>'],
    ['an inline style', '<p style="position:fixed;inset:0">Cover</p>', '<p>Cover</p>'],
    ['data attributes', '<span data-action="buy">Buy</span>', '<span>Buy</span>'],
    ['a picture set', '<img src="a.png" srcset="b.png 2x">', '<img src="a.png">'],
    ['an ftp: link', '<a href="ftp://files.example/">Files</a>', '<a>Files</a>'],
    ['SVG', '<svg><a href="https://x.example/"><text>Tap</text></a></svg>After', 'After'],
    ['MathML', '<math><mi>x</mi></math>After', 'After'],
    [
      'a form with its controls, keeping their text',
      '<form><input name="card"><button>Pay</button><select></select><textarea></textarea></form>',
      'Pay',
    ],
    ['media', '<video src="v.mp4"></video><audio src="a.mp3"></audio>After', 'After'],
    ['a style sheet', '<p>Text</p><style>body{display:none}</style>', '<p>Text</p>'],
    ['a dialog, keeping its text', '<dialog open>Pay now</dialog>', 'Pay now'],
  ])('drops %s', (_case, markup, expected) => {
    expect(getSafehtml(markup)).toBe(expected);
    // Proves that the rule does the work: by default the `ion-page` class, for one, would survive.
    // A case that fails here belongs in the next table.
    expect(DOMPurify.sanitize(markup)).not.toBe(expected);
  });

  it.each([
    ['a script', '<script>alert(1)</script>After', 'After'],
    ['an event handler', '<img src="p.png" onerror="alert(1)">', '<img src="p.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">Tap</a>', '<a>Tap</a>'],
    ['a link target', '<a href="https://store.example/" target="_blank">Store</a>', '<a href="https://store.example/">Store</a>'],
    ['a frame', '<iframe src="https://x.example/"></iframe>After', 'After'],
    ['embedded content', '<object data="x.swf"></object><embed src="x.swf">After', 'After'],
  ])('drops %s, as any sanitiser does', (_case, markup, expected) => {
    // The defaults give these results too, so there is no comparison with them.
    expect(getSafehtml(markup)).toBe(expected);
  });

  // Values that are not strings are turned away before sanitising: 42 does not become "42", and an
  // array holding markup is not unwrapped.
  it.each([null, undefined, 42, { html: '<b>x</b>' }, ['<b>x</b>']])('shows nothing for %j', (description) => {
    expect(getSafehtml(description)).toBe('');
  });

  it('cuts a description longer than the cap before reading its markup', () => {
    // The opening tag takes 3 characters, so the cut leaves the cap less 3 letters and drops the
    // bold text together with the closing tag.
    const long = `<p>${'a'.repeat(LONGEST_DESCRIPTION)}<b>past the cap</b></p>`;
    const safe = getSafehtml(long);
    expect(safe).not.toContain('past the cap');
    // The parser closes the cut paragraph again, which adds 4 characters: 3 + (cap - 3) + 4 is the
    // cap plus 4, exactly the limit allowed.
    expect(safe.length).toBeLessThanOrEqual(LONGEST_DESCRIPTION + '</p>'.length);
  });
});
