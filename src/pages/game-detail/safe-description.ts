import DOMPurify, { type Config } from 'dompurify';
import { LONGEST_DESCRIPTION } from '../../catalogue/catalogue-limits';

/**
 * Descriptions are markup typed by operators into the database, so they are
 * treated as hostile: formatting, pictures and links stay; scripts, event
 * handlers, active content, forms and styles go. The result is bound with
 * [innerHTML], where Angular's own sanitiser runs over it once more.
 */
const DESCRIPTION_RULES: Config = {
  // HTML only: no SVG or MathML, whose elements can run script.
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'noscript',
    'template',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'portal',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'dialog',
    'audio',
    'video',
    'source',
    'track',
  ],
  // Inline styles could lay a fake control over the screen, and classes could take on the app's own
  // styles (an "ion-page" div is drawn over the modal's header); links open through our own handler.
  FORBID_ATTR: ['style', 'class', 'target', 'ping', 'formaction', 'action', 'srcset'],
  ALLOW_DATA_ATTR: false,
  // Addresses must be http(s) or relative (no scheme at all): no javascript:, data: links, file:, ...
  ALLOWED_URI_REGEXP: /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i,
};

/** The description as markup that is safe to display; "" for anything that is not text. */
export function getSafehtml(description: unknown): string {
  // Without a DOM DOMPurify hands the input back unchanged: show nothing rather than that.
  if (typeof description !== 'string' || !DOMPurify.isSupported) return '';
  // Longer descriptions are cut before sanitising: parsing and drawing some
  // megabytes of markup holds the screen still for seconds.
  return DOMPurify.sanitize(description.slice(0, LONGEST_DESCRIPTION), DESCRIPTION_RULES);
}
