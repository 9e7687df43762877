// Ionicons (MIT) glyphs as SVG fragments that can be placed and coloured inside a larger drawing.
import { readFileSync } from 'node:fs';

const GLYPH_DIR = new URL('../../node_modules/ionicons/dist/svg/', import.meta.url);
const GLYPH_BOX = 512;

function glyphBody(name) {
  const svg = readFileSync(new URL(`${name}.svg`, GLYPH_DIR), 'utf8');
  const body = svg.match(/<svg[^>]*>([\s\S]*)<\/svg>/);
  if (!body) throw new Error(`${name}.svg has no drawing`);
  return body[1];
}

/** The glyph `name` drawn in a square of `size` whose top left corner is (x, y). */
export function glyph(name, { x, y, size, fill, opacity = 1 }) {
  const scale = size / GLYPH_BOX;
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}" opacity="${opacity}">${glyphBody(name)}</g>`;
}

/** The glyph centred on (cx, cy). */
export function centredGlyph(name, { cx, cy, size, fill, opacity }) {
  return glyph(name, { x: cx - size / 2, y: cy - size / 2, size, fill, opacity });
}
