/**
 * Turns the schema validator's findings into problems an operator can read.
 * Findings name the part of catalogue.schema.json that failed; the leaf
 * definitions there ($defs/timestamp, $defs/webAddress, ...) each stand for
 * one kind of problem, and anything else is a field of the wrong form.
 */
import { LARGEST_DATE, LONGEST_DESCRIPTION, LONGEST_STORE_NAME, LONGEST_TITLE, MOST_CATEGORIES_PER_GAME } from './catalogue-limits';
import { error, warning, type Problem } from './catalogue-problems';

/** The parts of a validator finding this file reads. */
export interface SchemaFinding {
  readonly instancePath: string;
  readonly schemaPath: string;
  readonly keyword: string;
  readonly message?: string;
  /** Set when a key (not a value) failed. */
  readonly propertyName?: string;
  /** Set when a field that is not allowed at all is there. */
  readonly params?: { readonly additionalProperty?: string };
}

export const KEY_REASON =
  'cannot be a database key: it must not be empty, longer than 768 characters, nor hold . $ # [ ] / or control characters';

/** Kinds of problem by the definition that failed, and by keyword where one definition stands for several. */
const BY_DEFINITION: Readonly<Record<string, (path: string) => Problem>> = {
  databaseKey: (path) => error(path, KEY_REASON),
  'timestamp/minimum': (path) => error(path, `is before the earliest date there is (${-LARGEST_DATE} milliseconds)`),
  'timestamp/maximum': (path) => error(path, `is after the latest date there is (${LARGEST_DATE} milliseconds)`),
  timestamp: (path) => error(path, 'is not a whole number of milliseconds'),
  webAddress: (path) => warning(path, 'is not an http(s) address, so the app opens nothing'),
  pictureAddress: (path) => warning(path, 'is neither an http(s) address nor a picture shipped with the app'),
  'description/maxLength': (path) => warning(path, `is longer than the ${LONGEST_DESCRIPTION} characters the app shows`),
  description: (path) => warning(path, 'is not text'),
  'title/maxLength': (path) => warning(path, `is longer than the ${LONGEST_TITLE} characters the app shows`),
  title: (path) => warning(path, 'is not text'),
  'name/maxLength': (path) => warning(path, `is longer than the ${LONGEST_STORE_NAME} characters the app shows`),
  name: (path) => warning(path, 'is not text'),
  text: (path) => warning(path, 'is not text'),
  id: (path) => warning(path, 'is neither a number nor text'),
  wholeNumber: (path) => warning(path, 'is neither a whole number nor its decimal text'),
  counter: (path) => warning(path, 'is not a whole number of 0 or more'),
  flag: (path) => warning(path, 'is neither true nor false'),
  'noPicture/not': (path) => warning(path, 'names a platform the app has no picture for (it has pictures for 1 to 12)'),
  noPicture: (path) => warning(path, 'is neither true nor false'),
};

/** Findings that only repeat another one: the key's own finding, the branch taken. */
const REPEATS = new Set(['propertyNames', 'if', 'anyOf']);

/** The problem a finding stands for, or undefined when it only repeats another finding. */
export function schemaProblem(finding: SchemaFinding): Problem | undefined {
  if (REPEATS.has(finding.keyword)) return undefined;
  const path = findingKeys(finding).join('/');
  // The one count the schema limits; its definition is compiled apart, so its finding does not name it.
  if (finding.keyword === 'maxProperties')
    return warning(path, `names more than the ${MOST_CATEGORIES_PER_GAME} categories the app reads of a game; it leaves out the rest`);
  const definition = /^#\/\$defs\/([^/]+)/.exec(finding.schemaPath)?.[1];
  if (definition) {
    const kind = BY_DEFINITION[`${definition}/${finding.keyword}`] ?? BY_DEFINITION[definition];
    if (kind) return kind(path);
  }
  const depth = path === '' ? 0 : path.split('/').length;
  if (depth === 0) return error(path, 'is not a catalogue export: the file must hold one JSON object');
  if (path === 'demoEpoch') return error(path, 'is not a date in whole milliseconds, so the demo import moves nothing');
  if (depth === 1 && finding.keyword === 'additionalProperties')
    return error(
      path,
      'is not a node of the catalogue (games, stores, categories, platforms); an import at the root would write it over the live one',
    );
  if (depth === 1) return error(path, 'is not a collection of records under their keys');
  if (depth === 2) return warning(path, 'is not a record');
  return warning(path, `has the wrong form: it ${finding.message ?? 'does not match the catalogue format'}`);
}

/**
 * Where a finding is, as the keys from the root, with the failing key at the
 * end: "/games/17~1x" → ["games", "17/x"]. Unlike a path, keys stay apart
 * even when one holds a "/".
 */
export function findingKeys(finding: SchemaFinding): string[] {
  const keys = finding.instancePath === '' ? [] : finding.instancePath.slice(1).split('/');
  if (finding.propertyName !== undefined) keys.push(finding.propertyName);
  if (finding.keyword === 'additionalProperties' && finding.params?.additionalProperty !== undefined)
    keys.push(finding.params.additionalProperty);
  return keys.map((key) => key.replace(/~1/g, '/').replace(/~0/g, '~'));
}
