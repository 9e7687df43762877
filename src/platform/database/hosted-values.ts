/**
 * The hosted database's rules for values, as pure functions, so the local
 * database keeps and hands back exactly what Firebase would.
 */

/** Keys that make a node come back as an array: whole numbers without leading zeros. */
const INDEX_KEY = /^(0|[1-9]\d*)$/;

/**
 * The value as the hosted database keeps it and hands it back: null and nodes
 * left without any value vanish (null when nothing is left at all), and a node
 * whose keys are all indices, filled more than half, comes back as an array.
 * Throws for what the hosted database refuses to store anywhere inside a
 * value: undefined, NaN and ±Infinity (and functions, symbols, big integers).
 */
export function storedValue(value: unknown, path: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'object') throw new Error(`local-database: "${path}" holds ${String(value)}, which the database cannot store`);
  const children: [string, unknown][] = [];
  for (const [key, child] of Object.entries(value)) {
    const kept = storedValue(child, `${path}/${key}`);
    if (kept !== null) children.push([key, kept]);
  }
  if (children.length === 0) return null;
  return asNode(children);
}

function asNode(children: [string, unknown][]): unknown {
  let highestIndex = 0;
  for (const [key] of children) {
    if (!INDEX_KEY.test(key)) return Object.fromEntries(children);
    highestIndex = Math.max(highestIndex, Number(key));
  }
  if (highestIndex >= 2 * children.length) return Object.fromEntries(children);
  const array: unknown[] = [];
  for (const [key, child] of children) array[Number(key)] = child;
  return array;
}
