/**
 * The hosted database's ordering rules, as pure functions, so the local
 * database lists children in exactly the order Firebase would.
 */
import type { ListEntry } from './database';

/** A child of a node: its key and its value. */
type Child = readonly [key: string, value: unknown];

/** True when the hosted database would store nothing here: null, or a node without any present value inside. */
export function isAbsent(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'object') return typeof value !== 'boolean' && typeof value !== 'number' && typeof value !== 'string';
  return !Object.values(value).some((child) => !isAbsent(child));
}

/** The present children of a node; arrays have their indices as keys. Leaves have none. */
export function childrenOf(node: unknown): Child[] {
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).filter(([, value]) => !isAbsent(value));
}

/** Keys that read as 32-bit integers come first, in numeric order; then the others as text. */
function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aNumber = asInt32(a);
  const bNumber = asInt32(b);
  if (aNumber !== null && bNumber !== null) return aNumber - bNumber || a.length - b.length;
  if (aNumber !== null) return -1;
  if (bNumber !== null) return 1;
  return a < b ? -1 : 1;
}

/** Children ordered by the value of their child `child`, ties by key. */
function compareByChild(child: string): (a: Child, b: Child) => number {
  return ([aKey, aValue], [bKey, bValue]) => compareChildren(child, aKey, aValue, bKey, bValue);
}

export function sortChildren(children: Child[], orderByChild?: string): Child[] {
  return children.sort(orderByChild === undefined ? ([a], [b]) => compareKeys(a, b) : compareByChild(orderByChild));
}

/** The same order over list entries. */
export function sortEntries(entries: ListEntry[], orderByChild?: string): ListEntry[] {
  return entries.sort(
    orderByChild === undefined
      ? (a, b) => compareKeys(a.key, b.key)
      : (a, b) => compareChildren(orderByChild, a.key, a.value, b.key, b.value),
  );
}

function compareChildren(child: string, aKey: string, aValue: unknown, bKey: string, bValue: unknown): number {
  return compareValues(childValue(aValue, child), childValue(bValue, child)) || compareKeys(aKey, bKey);
}

/** Absent first, then false, true, numbers, text, and nodes with children last (all nodes tie). */
function compareValues(a: unknown, b: unknown): number {
  const aRank = rank(a);
  const bRank = rank(b);
  if (aRank !== bRank) return aRank - bRank;
  if (aRank === Rank.Absent || aRank === Rank.Node || a === b) return 0;
  return (a as boolean | number | string) < (b as boolean | number | string) ? -1 : 1;
}

const enum Rank {
  Absent,
  Boolean,
  Number,
  Text,
  Node,
}

function rank(value: unknown): Rank {
  if (isAbsent(value)) return Rank.Absent;
  if (typeof value === 'boolean') return Rank.Boolean;
  if (typeof value === 'number') return Rank.Number;
  if (typeof value === 'string') return Rank.Text;
  return Rank.Node;
}

function childValue(node: unknown, child: string): unknown {
  return node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[child] : undefined;
}

const INT_LIKE = /^-?0*\d{1,10}$/;

function asInt32(key: string): number | null {
  if (!INT_LIKE.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}
