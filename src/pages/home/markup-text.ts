// The text a reader sees in a description's markup, read without building
// any element from it. Parsing markup into a document, even one with no
// window, makes the browser check every inline handler and <base> against
// the content security policy (and report each one), so the tags are read
// by the catalogue's tag reader, and only the text between them goes to the
// browser, to decode its character references.
import { textBetweenTags } from '../../catalogue/markup-text';

/** The text a reader sees in a piece of markup: no tags, character references decoded, white space as displayed. */
export function visibleText(markup: string): string {
  // Plain text needs no reading (and most of the work of a large catalogue is this test).
  if (!/[<&]/.test(markup)) return markup.replace(/\s+/g, ' ').trim();
  return decodeReferences(textBetweenTags(markup)).replace(/\s+/g, ' ').trim();
}

/**
 * A textarea of a document with no window decodes character references and
 * reads every "<" as text, so the decoding makes no element: nothing to
 * check, load or run.
 */
let decoder: HTMLTextAreaElement | undefined;

function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.implementation.createHTMLDocument('').createElement('textarea');
  decoder.innerHTML = text;
  const decoded = decoder.value;
  decoder.textContent = '';
  return decoded;
}
