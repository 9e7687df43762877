// Platform badges, the app icon and store logos.
import { centredGlyph } from './glyphs.mjs';
import { label, svgDocument } from './svg.mjs';

// Platform numbers as the catalogue stores them; glyph plus a short label, since some platforms share a glyph.
export const PLATFORMS = [
  { number: 1, name: 'Windows', glyph: 'logo-windows', tag: 'WIN', colour: '#1f6fd1' },
  { number: 2, name: 'macOS', glyph: 'logo-apple', tag: 'MAC', colour: '#5a5a64' },
  { number: 3, name: 'Linux', glyph: 'logo-tux', tag: 'LNX', colour: '#c98400' },
  { number: 4, name: 'PlayStation 4', glyph: 'logo-playstation', tag: 'PS4', colour: '#2f56c9' },
  { number: 5, name: 'PlayStation 5', glyph: 'logo-playstation', tag: 'PS5', colour: '#141c48' },
  { number: 6, name: 'Xbox One', glyph: 'logo-xbox', tag: 'XB1', colour: '#238c3c' },
  { number: 7, name: 'Xbox Series X|S', glyph: 'logo-xbox', tag: 'XSX', colour: '#0d4a1f' },
  { number: 8, name: 'Nintendo Switch', glyph: 'game-controller', tag: 'NSW', colour: '#d42a2f' },
  { number: 9, name: 'Android', glyph: 'logo-android', tag: 'AND', colour: '#6aa532' },
  { number: 10, name: 'iOS', glyph: 'logo-apple', tag: 'iOS', colour: '#1c1c1e' },
  { number: 11, name: 'Steam Deck', glyph: 'logo-steam', tag: 'DECK', colour: '#2a475e' },
  { number: 12, name: 'Web browser', glyph: 'globe', tag: 'WEB', colour: '#7a3fc4' },
];

export function platformBadge({ glyph, tag, colour }) {
  return svgDocument(
    64,
    64,
    `<rect x="2" y="2" width="60" height="60" rx="14" fill="${colour}"/>` +
      centredGlyph(glyph, { cx: 32, cy: 25, size: 30, fill: '#ffffff' }) +
      label(tag, { x: 32, y: 55, size: tag.length > 3 ? 11 : 12, fill: '#ffffff' }),
  );
}

const RED_GRADIENT = `<defs><linearGradient id="red" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ef4b3f"/><stop offset="1" stop-color="#c62828"/></linearGradient></defs>`;

/** The app icon: a white controller on a red rounded square. */
export function appIcon(size = 192) {
  return svgDocument(size, size, appIconBody(size));
}

function appIconBody(size) {
  const unit = size / 192;
  return (
    RED_GRADIENT +
    `<rect x="${4 * unit}" y="${4 * unit}" width="${184 * unit}" height="${184 * unit}" rx="${40 * unit}" fill="url(#red)"/>` +
    centredGlyph('game-controller', { cx: size / 2, cy: size / 2 + 4 * unit, size: 124 * unit, fill: '#ffffff' })
  );
}

/** The round launcher icon of older Android launchers. */
export function roundAppIcon(size) {
  return svgDocument(
    size,
    size,
    RED_GRADIENT +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - size / 48}" fill="url(#red)"/>` +
      centredGlyph('game-controller', { cx: size / 2, cy: size / 2 + size / 48, size: size * 0.58, fill: '#ffffff' }),
  );
}

/**
 * The foreground layer of Android's adaptive icon (the background is the red of
 * `ic_launcher_background`): the controller alone, inside the central 66 of 108
 * units that every launcher shape shows.
 */
export function adaptiveIconForeground(size) {
  return svgDocument(
    size,
    size,
    centredGlyph('game-controller', { cx: size / 2, cy: size / 2 + size / 54, size: size * 0.5, fill: '#ffffff' }),
  );
}

/**
 * The app icon for launchers that cut their own shape: red to every edge, the
 * controller inside the central circle of 80% that every shape keeps.
 */
export function maskableAppIcon(size = 512) {
  return svgDocument(
    size,
    size,
    RED_GRADIENT +
      `<rect width="${size}" height="${size}" fill="url(#red)"/>` +
      centredGlyph('game-controller', { cx: size / 2, cy: size / 2 + size / 48, size: size * 0.5, fill: '#ffffff' }),
  );
}

/** The launch splash screen: the app icon in the middle of the app's dark header colour. */
export function splashScreen(width, height) {
  const icon = Math.round(Math.min(width, height) * 0.28);
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#222428"/>` +
      `<g transform="translate(${(width - icon) / 2} ${(height - icon) / 2})">${appIconBody(icon)}</g>`,
  );
}

/** The welcome picture: a white controller in a white ring, for the red first slide. */
export function controllerIcon(size = 256) {
  const half = size / 2;
  return svgDocument(
    size,
    size,
    `<circle cx="${half}" cy="${half}" r="${half - 10}" fill="none" stroke="#ffffff" stroke-width="10"/>` +
      centredGlyph('game-controller', { cx: half, cy: half + 6, size: size * 0.6, fill: '#ffffff' }),
  );
}

// Demonstration stores: a distinct colour and glyph each.
export const DEMO_STORES = [
  { number: 1, glyph: 'rocket', colour: '#e53935' },
  { number: 2, glyph: 'flame', colour: '#fb8c00' },
  { number: 3, glyph: 'planet', colour: '#3949ab' },
  { number: 4, glyph: 'diamond', colour: '#00897b' },
  { number: 5, glyph: 'cube', colour: '#6d4c41' },
  { number: 6, glyph: 'leaf', colour: '#43a047' },
  { number: 7, glyph: 'flash', colour: '#8e24aa' },
  { number: 8, glyph: 'storefront', colour: '#263238' },
];

export function storeLogo({ glyph, colour }) {
  return svgDocument(
    96,
    96,
    `<rect width="96" height="96" rx="18" fill="${colour}"/>` + centredGlyph(glyph, { cx: 48, cy: 48, size: 56, fill: '#ffffff' }),
  );
}

/** The store thumbnail of the tutorial's demonstration cards: a shopping bag. */
export function genericStore() {
  return svgDocument(
    96,
    96,
    `<rect width="96" height="96" fill="#607d8b"/>` + centredGlyph('bag-handle', { cx: 48, cy: 47, size: 60, fill: '#ffffff' }),
  );
}
