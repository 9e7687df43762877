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
 * A value already in that form (as most records are) is handed back itself,
 * not copied.
 */
export function storedValue(value: unknown, path: string): unknown {
  return keptAsItIs(value) ? value : storedCopy(value, path);
}

function storedCopy(value: unknown, path: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'object') throw new Error(`local-database: "${path}" holds ${String(value)}, which the database cannot store`);
  const children: [string, unknown][] = [];
  for (const [key, child] of Object.entries(value)) {
    const kept = storedCopy(child, `${path}/${key}`);
    if (kept !== null) children.push([key, kept]);
  }
  if (children.length === 0) return null;
  return asNode(children);
}

function asNode(children: [string, unknown][]): unknown {
  const highestIndex = highestIndexOf(children.map(([key]) => key));
  if (highestIndex === undefined || highestIndex >= 2 * children.length) return Object.fromEntries(children);
  const array: unknown[] = [];
  for (const [key, child] of children) array[Number(key)] = child;
  return array;
}

/** The highest of the keys when every one is an index; undefined when some key is not. */
function highestIndexOf(keys: readonly string[]): number | undefined {
  let highest = 0;
  for (const key of keys) {
    if (!INDEX_KEY.test(key)) return undefined;
    highest = Math.max(highest, Number(key));
  }
  return highest;
}

/**
 * Whether the hosted database would hand the value back just as it is: a
 * number, text or true/false, a plain object whose children are all kept as
 * they are and whose keys would not make it an array, or a list without gaps
 * of such children. Reads without copying anything.
 */
function keptAsItIs(value: unknown): boolean {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) {
    if (value.length === 0) return false;
    for (let i = 0; i < value.length; i++) if (!(i in value) || !keptAsItIs(value[i])) return false;
    return true;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  const keys = Object.keys(value);
  if (keys.length === 0) return false;
  const highestIndex = highestIndexOf(keys);
  if (highestIndex !== undefined && highestIndex < 2 * keys.length) return false;
  return keys.every((key) => keptAsItIs((value as Record<string, unknown>)[key]));
}
