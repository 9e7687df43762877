import { LONGEST_DESCRIPTION } from '../catalogue-limits';
import { textBetweenTags } from '../markup-text';

/**
 * Catalogue markup as plain text for a notification, which shows text only:
 * the text a reader sees (the catalogue's tag reader: blocks apart, inline
 * markup joined, nothing of a script or style), the common entities read,
 * and no angle bracket left, so markup written as entities (`&lt;b&gt;`)
 * does not come back as a tag either.
 */
const NAMED_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Characters a notification must not carry: controls (tabs and line breaks become spaces), direction marks, lone surrogates. */
const UNSHOWABLE =
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function plainText(markup: string, longest: number): string {
  // What the app shows of a description at most: a longer text cannot change the first characters of a notification.
  const text = textBetweenTags(markup.slice(0, LONGEST_DESCRIPTION))
    .replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]+);/gi, (entity, name: string) => entityText(name) ?? entity)
    .replace(/[<>]/g, ' ')
    .replace(UNSHOWABLE, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return shortened(text, longest);
}

function entityText(name: string): string | undefined {
  if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()];
  const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : undefined;
}

/** At most `longest` characters (whole code points), ending in "…" when cut. */
export function shortened(text: string, longest: number): string {
  const points = Array.from(text);
  if (points.length <= longest) return text;
  return `${points
    .slice(0, Math.max(0, longest - 1))
    .join('')
    .trimEnd()}…`;
}
