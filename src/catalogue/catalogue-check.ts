/**
 * The catalogue check: reads a database export (games, stores, categories
 * and platforms, each record under its key, optional demoEpoch) and lists
 * its problems. The form of every record comes from catalogue.schema.json,
 * through the validators generated from it; what a schema cannot say is
 * checked here: nesting depth and keys inside records, links between
 * records (key and id, store, categories), dates in order, titles, ids
 * that sort apart, whether there are games at all, and whether the
 * demoEpoch can move them to now.
 *
 * Errors are what the hosted database refuses, the app cannot read, or an
 * import would get wrong (the local import skips those records or nodes);
 * warnings import but show wrong.
 */
import { DEEPEST_PATH, MOST_CATEGORIES_PER_GAME } from './catalogue-limits';
import { error, warning, type Problem } from './catalogue-problems';
import { demoShiftProblem } from './demo-shift';
import { validateCatalogue, validateKey } from './catalogue-validators.generated';
import { asNumber, asText, idKey, isFields, type Fields } from './record-values';
import { findingKeys, KEY_REASON, schemaProblem, type SchemaFinding } from './schema-problems';

export const COLLECTIONS = ['games', 'stores', 'categories', 'platforms'] as const;
type CollectionName = (typeof COLLECTIONS)[number];

interface Validator {
  (data: unknown): boolean;
  errors?: readonly SchemaFinding[] | null;
}

/**
 * Every problem of the export, in path order (a record's problems
 * together); `now` is the moment the demo import would move the games to.
 */
export function checkCatalogue(tree: unknown, now = Date.now()): Problem[] {
  return findProblems(tree, collectionsOf(tree), now).map((found) => found.problem);
}

/**
 * The export without the records that have errors, and those errors: what
 * an import at `now` can take. A collection that is not one is left out
 * whole, and so is any other top-level node with an error (a demoEpoch that
 * cannot move the games, a node that is not part of the catalogue).
 */
export function importableCatalogue(tree: unknown, now = Date.now()): { tree: Fields; errors: Problem[] } {
  const collections = collectionsOf(tree);
  const found = findProblems(tree, collections, now).filter(({ problem }) => problem.severity === 'error');
  const errors = found.map(({ problem }) => problem);
  if (!isFields(tree) || Array.isArray(tree)) return { tree: {}, errors };
  const faulty = new Set(found.map(({ owner }) => owner));
  const importable: Record<string, unknown> = {};
  for (const [name, node] of Object.entries(tree)) {
    if (faulty.has(ownerOf([name]))) continue;
    const records = collections.get(name as CollectionName);
    importable[name] = records ? Object.fromEntries(records.filter(([key]) => !faulty.has(ownerOf([name, key])))) : node;
  }
  return { tree: importable, errors };
}

/** The records of a collection under their keys; the hosted database exports some collections as arrays, null where a key is missing. */
export function recordsOf(collection: unknown): [key: string, record: unknown][] {
  if (!isFields(collection)) return [];
  return Object.entries(collection).filter(([, record]) => record !== null && record !== undefined);
}

type Collections = ReadonlyMap<CollectionName, readonly [key: string, record: unknown][]>;

/** The records of each collection the export holds, read once for every check that walks them. */
function collectionsOf(tree: unknown): Collections {
  const collections = new Map<CollectionName, [string, unknown][]>();
  if (!isFields(tree) || Array.isArray(tree)) return collections;
  for (const name of COLLECTIONS) if (name in tree) collections.set(name, recordsOf(tree[name]));
  return collections;
}

/** A problem and what an import leaves out for it: the record, or the collection, it belongs to. */
interface Found {
  readonly problem: Problem;
  readonly owner: string;
}

/** The record or collection at these keys, as one text; keys that hold "/" stay apart. */
const ownerOf = (keys: readonly string[]) => JSON.stringify(keys.slice(0, 2));

function findProblems(tree: unknown, collections: Collections, now: number): Found[] {
  const found = schemaProblems(tree);
  if (isFields(tree) && !Array.isArray(tree)) {
    const records = (name: CollectionName) => collections.get(name) ?? [];
    const add = (keys: string[], problems: Problem[]) => found.push(...problems.map((problem) => ({ problem, owner: ownerOf(keys) })));
    // A games node that is not a collection has its own error already.
    if (!('games' in tree) || (isFields(tree['games']) && records('games').length === 0))
      add(['games'], [error('games', 'holds no games: the app would show no offers')]);
    const shiftProblem = found.some(({ problem }) => problem.path === 'demoEpoch') ? undefined : demoShiftProblem(tree, now);
    if (shiftProblem) add(['demoEpoch'], [error('demoEpoch', `${shiftProblem}, so the demo import moves nothing`)]);
    for (const name of COLLECTIONS) {
      for (const [key, record] of records(name)) add([name, key], nestingProblems(`${name}/${key}`, record));
    }
    const idsOf = (name: CollectionName) => new Set(records(name).map(([, record]) => idOf(record)));
    const storeIds = idsOf('stores');
    const categoryIds = idsOf('categories');
    for (const [key, game] of records('games')) {
      if (isFields(game)) add(['games', key], gameProblems(`games/${key}`, key, game, storeIds, categoryIds));
    }
  }
  const path = (entry: Found) => entry.problem.path;
  return found.sort((a, b) => (path(a) < path(b) ? -1 : path(a) > path(b) ? 1 : 0));
}

function schemaProblems(tree: unknown): Found[] {
  const validate = validateCatalogue as Validator;
  if (validate(tree)) return [];
  const found = new Map<string, Found>();
  for (const finding of validate.errors ?? []) {
    const problem = schemaProblem(finding);
    // One kind of problem may come from several findings (each branch of a choice).
    if (problem) found.set(`${problem.path}\n${problem.reason}`, { problem, owner: ownerOf(findingKeys(finding)) });
  }
  return [...found.values()];
}

/**
 * Keys inside the record that the hosted database refuses, and nesting past
 * its depth. Walks without recursion, so no depth of nesting can overflow
 * the stack; stops at the first level too deep.
 */
function nestingProblems(recordPath: string, record: unknown): Problem[] {
  const problems: Problem[] = [];
  // Only nodes wait their turn: a leaf's key is checked where it is met.
  const pending: [node: Fields, path: string, depth: number][] = isFields(record) ? [[record, recordPath, 2]] : [];
  while (pending.length > 0) {
    const [node, path, depth] = pending.pop()!;
    const keys = Object.keys(node);
    if (depth === DEEPEST_PATH && keys.length > 0) {
      problems.push(error(recordPath, `is nested deeper than the ${DEEPEST_PATH} levels the hosted database allows`));
      break;
    }
    for (const key of keys) {
      if (!(validateKey as Validator)(key)) problems.push(error(`${path}/${key}`, KEY_REASON));
      const child = node[key];
      if (isFields(child)) pending.push([child, `${path}/${key}`, depth + 1]);
    }
  }
  return problems;
}

function gameProblems(
  path: string,
  key: string,
  game: Fields,
  storeIds: Set<string | undefined>,
  categoryIds: Set<string | undefined>,
): Problem[] {
  const problems: Problem[] = [];
  const id = idOf(game);
  if (id !== key)
    problems.push(warning(path, id === undefined ? 'has no id' : `has the id ${id} under the key ${key}; the app finds a game by its id`));
  if (typeof game['id'] === 'string')
    problems.push(warning(`${path}/id`, 'is text, so the games list (ordered by id) puts it after every game whose id is a number'));
  const store = idOf(game, 'store');
  if (store !== undefined && store !== '' && !storeIds.has(store))
    problems.push(warning(`${path}/store`, `names the store ${store}, which is not among the stores`));
  // Only the entries the app reads: one game naming 100,000 categories gets one warning for that, not one for each.
  const categories = Object.entries(isFields(game['categories']) ? game['categories'] : {}).slice(0, MOST_CATEGORIES_PER_GAME);
  for (const [category, chosen] of categories) {
    if (chosen === true && !categoryIds.has(category)) {
      problems.push(warning(`${path}/categories/${category}`, `names the category ${category}, which is not among the categories`));
    }
  }
  const start = asNumber(game['availableStartDate']);
  const end = asNumber(game['availableEndDate']);
  if (start > 0 && end > 0 && end < start) problems.push(warning(`${path}/availableEndDate`, 'is before availableStartDate'));
  if (!hasTitle(game)) problems.push(warning(path, 'has no title in any language'));
  return problems;
}

function hasTitle(game: Fields): boolean {
  const titles = isFields(game['titles']) ? Object.values(game['titles']) : [];
  return [game['title'], ...titles].some((title) => asText(title).trim() !== '');
}

function idOf(record: unknown, field = 'id'): string | undefined {
  return isFields(record) ? idKey(record[field]) : undefined;
}
