// The text a reader sees in catalogue markup, read as a plain string scan:
// no element is built from it, so nothing is fetched, checked against a
// content security policy or run. Block elements set their text apart with
// a space; inline ones join it. Character references are left encoded for
// the caller, which knows how it decodes them.

/** Elements whose content is never shown as text. */
const UNSEEN = new Set(['template', 'noscript']);

/** Elements whose content is raw text up to their end tag (no tags inside), and never shown. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);

/** Elements that set their content apart from the text around it. */
const BLOCKS = new Set(
  'address article aside blockquote br dd div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr li ol p pre section table td th tr ul'.split(
    ' ',
  ),
);

/** A tag's name, right after its "<" or "</". */
const TAG_NAME = /[a-zA-Z][^\s/>]*/y;

/** An attribute (name, then an optional value, quoted or not) or the white space and slashes between attributes. */
const ATTRIBUTE = /[\s/]+|[^\s/>][^\s/>=]*(?:\s*=\s*(?:"[^"]*"?|'[^']*'?|[^\s>]*))?/y;

/** The text outside tags, comments and unseen elements, its character references still encoded. */
export function textBetweenTags(markup: string): string {
  let text = '';
  let unseenDepth = 0;
  let at = 0;
  while (at < markup.length) {
    const open = markup.indexOf('<', at);
    if (open < 0) {
      if (unseenDepth === 0) text += markup.slice(at);
      break;
    }
    if (unseenDepth === 0) text += markup.slice(at, open);
    const tag = readTag(markup, open);
    if (!tag) {
      // A "<" that starts no tag is text; encoded, so that decoding cannot take it for one.
      if (unseenDepth === 0) text += '&lt;';
      at = open + 1;
      continue;
    }
    at = tag.end;
    if (!tag.name) continue;
    if (BLOCKS.has(tag.name)) text += ' ';
    if (UNSEEN.has(tag.name)) unseenDepth = Math.max(0, unseenDepth + (tag.closing ? -1 : 1));
    else if (RAW_TEXT.has(tag.name) && !tag.closing) at = endOfRawText(markup, at, tag.name);
  }
  return text;
}

interface Tag {
  /** The element's name in lower case; empty for a comment, a declaration or a processing instruction. */
  name: string;
  closing: boolean;
  /** Where the text after the tag starts. */
  end: number;
}

/** The tag that starts at `open` (a "<"), or undefined when the "<" is only text. */
function readTag(markup: string, open: number): Tag | undefined {
  const next = markup[open + 1];
  if (markup.startsWith('<!--', open)) {
    const close = markup.indexOf('-->', open + 4);
    return { name: '', closing: false, end: close < 0 ? markup.length : close + 3 };
  }
  const closing = next === '/';
  TAG_NAME.lastIndex = open + (closing ? 2 : 1);
  const name = TAG_NAME.exec(markup)?.[0];
  if (!name) {
    // "<!...>", "<?...>" and "</" without a name are comments to the browser; "< " and the like are text.
    if (next !== '!' && next !== '?' && !closing) return undefined;
    return { name: '', closing: false, end: endOf(markup, '>', open + 2) };
  }
  return { name: name.toLowerCase(), closing, end: endOfAttributes(markup, TAG_NAME.lastIndex) };
}

/** Where the text after a tag's attributes starts: past its ">", whatever ">" its quoted values hold. */
function endOfAttributes(markup: string, from: number): number {
  let at = from;
  while (at < markup.length && markup[at] !== '>') {
    ATTRIBUTE.lastIndex = at;
    if (!ATTRIBUTE.exec(markup)) break;
    at = ATTRIBUTE.lastIndex;
  }
  // A tag the markup never closes hides everything after it, as in the browser.
  return Math.min(at + 1, markup.length);
}

/** Where the markup goes on after the raw text of the element `name`: past its end tag, or at the end. */
function endOfRawText(markup: string, from: number, name: string): number {
  const end = new RegExp(`</${name}[\\s/>]`, 'iy');
  for (let close = markup.indexOf('</', from); close >= 0; close = markup.indexOf('</', close + 2)) {
    end.lastIndex = close;
    if (end.test(markup)) return endOf(markup, '>', close);
  }
  return markup.length;
}

/** Past the next `char` from `from`, or the end of the markup. */
function endOf(markup: string, char: string, from: number): number {
  const found = markup.indexOf(char, from);
  return found < 0 ? markup.length : found + 1;
}
