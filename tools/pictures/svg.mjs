// Small helpers for writing the SVG drawings.
export const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';

export function svgDocument(width, height, content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

/** `text` may come from the dictionaries, so the characters that mean markup are written as entities. */
export function label(text, { x, y, size, fill, weight = 'bold', anchor = 'middle' }) {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escaped}</text>`;
}

/** Deterministic pseudo-random numbers in [0, 1), so a regeneration draws the same pictures. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hsl(hue, saturation, lightness) {
  return `hsl(${Math.round(hue) % 360}, ${saturation}%, ${lightness}%)`;
}
