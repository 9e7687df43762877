// Larger pictures: banners, the loading and no-results pictures and the support buttons.
import { centredGlyph } from './glyphs.mjs';
import { hsl, label, seededRandom, svgDocument } from './svg.mjs';

const BANNER_WIDTH = 640;
const BANNER_HEIGHT = 320;

const BANNER_GLYPHS = [
  'rocket',
  'planet',
  'skull',
  'car-sport',
  'football',
  'trophy',
  'shield',
  'musical-notes',
  'flame',
  'diamond',
  'fish',
  'compass',
];

function rings(random, hue) {
  const cx = 120 + random() * 400;
  const cy = random() * BANNER_HEIGHT;
  let shapes = '';
  for (let ring = 16; ring > 0; ring--)
    shapes += `<circle cx="${cx}" cy="${cy}" r="${ring * 48}" fill="${hsl(hue, 62, ring % 2 ? 38 : 47)}"/>`;
  return shapes;
}

function stripes(random, hue) {
  const width = 36 + Math.round(random() * 30);
  let shapes = '';
  for (let x = -BANNER_HEIGHT, i = 0; x < BANNER_WIDTH + BANNER_HEIGHT; x += width, i++) {
    shapes += `<rect x="${x}" y="-200" width="${width}" height="${BANNER_HEIGHT + 400}" fill="${hsl(hue + (i % 3) * 12, 65, 38 + (i % 3) * 6)}" transform="rotate(-28 320 160)"/>`;
  }
  return shapes;
}

function triangles(random, hue) {
  let shapes = '';
  for (let i = 0; i < 26; i++) {
    const x = random() * BANNER_WIDTH;
    const y = random() * BANNER_HEIGHT;
    const size = 60 + random() * 160;
    const turn = random() * Math.PI * 2;
    const corners = [0, 1, 2].map(
      (k) => `${x + size * Math.cos(turn + (k * 2 * Math.PI) / 3)},${y + size * Math.sin(turn + (k * 2 * Math.PI) / 3)}`,
    );
    shapes += `<polygon points="${corners.join(' ')}" fill="${hsl(hue + [0, 25, -25][i % 3], 60, 34 + (i % 4) * 7)}"/>`;
  }
  return shapes;
}

function bubbles(random, hue) {
  let shapes = '';
  for (let i = 0; i < 30; i++) {
    const radius = 14 + random() * 90;
    shapes += `<circle cx="${random() * BANNER_WIDTH}" cy="${random() * BANNER_HEIGHT}" r="${radius}" fill="${hsl(hue + (i % 2 ? 35 : -20), 75, 52 + (i % 3) * 9)}" opacity="0.55"/>`;
  }
  return shapes;
}

const PATTERNS = [rings, stripes, triangles, bubbles];

/** Demo banner `index` (0 based): its own hue, pattern and big glyph. */
export function demoBanner(index) {
  const random = seededRandom(index + 1);
  const hue = (index * 137) % 360;
  const pattern = PATTERNS[index % PATTERNS.length](random, hue);
  const glyphName = BANNER_GLYPHS[index % BANNER_GLYPHS.length];
  return svgDocument(
    BANNER_WIDTH,
    BANNER_HEIGHT,
    `<rect width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" fill="${hsl(hue, 60, 42)}"/>` +
      pattern +
      centredGlyph(glyphName, { cx: 478, cy: 168, size: 200, fill: '#000000', opacity: 0.25 }) +
      centredGlyph(glyphName, { cx: 470, cy: 160, size: 200, fill: '#ffffff' }),
  );
}

/** The neutral banner of the tutorial's demonstration cards. */
export function greyBanner() {
  return svgDocument(
    BANNER_WIDTH,
    BANNER_HEIGHT,
    `<defs><linearGradient id="grey" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b8b8b8"/><stop offset="1" stop-color="#8f8f8f"/></linearGradient></defs>` +
      `<rect width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" fill="url(#grey)"/>` +
      centredGlyph('game-controller', { cx: 320, cy: 160, size: 180, fill: '#ffffff', opacity: 0.22 }),
  );
}

/** Stands in for an offer's picture that is missing or does not load: a picture glyph on soft grey. */
export function noPicture() {
  return svgDocument(
    BANNER_WIDTH,
    BANNER_HEIGHT,
    `<rect width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" fill="#e4e4e6"/>` +
      centredGlyph('image', { cx: 320, cy: 160, size: 120, fill: '#b4b4ba' }),
  );
}

/** The Home feed's "no results" picture: a magnifier over a gamepad. */
export function searchGame() {
  const ink = '#455a64';
  return svgDocument(
    360,
    260,
    centredGlyph('game-controller', { cx: 150, cy: 140, size: 240, fill: '#b0bec5' }) +
      `<line x1="286" y1="160" x2="334" y2="210" stroke="${ink}" stroke-width="26" stroke-linecap="round"/>` +
      `<circle cx="240" cy="112" r="66" fill="#ffffff" fill-opacity="0.6" stroke="${ink}" stroke-width="16"/>` +
      `<path d="M200 92 a44 44 0 0 1 34 -26" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>` +
      label('?', { x: 240, y: 136, size: 68, fill: ink }),
  );
}

const LOADING_FRAMES = 12;

/** The frames of the loading gamepad: it swells and brightens, and three dots light up in turn. */
export function loadingFrames() {
  return Array.from({ length: LOADING_FRAMES }, (_, frame) => {
    const phase = (frame / LOADING_FRAMES) * Math.PI * 2;
    const swell = 0.5 - 0.5 * Math.cos(phase);
    const size = 84 + 16 * swell;
    const litDot = Math.floor((frame / LOADING_FRAMES) * 3);
    const dots = [0, 1, 2]
      .map((dot) => `<circle cx="${46 + dot * 18}" cy="112" r="6" fill="${dot === litDot ? '#e53935' : '#b0b0b0'}"/>`)
      .join('');
    return svgDocument(128, 128, centredGlyph('game-controller', { cx: 64, cy: 54, size, fill: hsl(2, 30 + 48 * swell, 52) }) + dots);
  });
}

function supportButton({ glyph, text, fill, ink }) {
  // Longer texts (the Spanish ones) get a smaller type so they stay inside the button.
  const size = text.length > 18 ? 17 : 18;
  return svgDocument(
    300,
    70,
    `<rect x="2" y="2" width="296" height="66" rx="33" fill="${fill}"/>` +
      centredGlyph(glyph, { cx: 40, cy: 35, size: 34, fill: ink }) +
      label(text, { x: 174, y: 41, size, fill: ink }),
  );
}

/** The about screen's Patreon button, with `text` written on it. */
export function supportPatreon(text) {
  return supportButton({ glyph: 'heart', text, fill: '#e8504a', ink: '#ffffff' });
}

/** The about screen's Buy Me a Coffee button, with `text` written on it. */
export function supportCoffee(text) {
  return supportButton({ glyph: 'cafe', text, fill: '#ffc83d', ink: '#3e2714' });
}
