/**
 * The operators' preview of push announcements:
 *   npm run -s announce -- plan --before FILE --after FILE --now MILLISECONDS [--markers FILE]
 * Runs the announcement core on two catalogue exports (the form `npm run catalogue -- check` reads) and prints each
 * message the functions would send, one FCM v1 message object per line, and nothing else (`-s` keeps npm's own lines
 * out). `--markers` takes an export of the functions' markers (the `announcements` node), without which only offers
 * added between the two files are announced. Exit codes: 0 done, 1 a file is no catalogue, 2 wrong use or an unreadable file.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { recordsOf } from '../src/catalogue/catalogue-check';
import { planAnnouncements } from '../src/catalogue/announcements/announcements';
import { isFields, type Fields } from '../src/catalogue/record-values';

const USAGE = 'usage: npm run -s announce -- plan --before FILE --after FILE --now MILLISECONDS [--markers FILE]';

class UsageError extends Error {}
class NoCatalogue extends Error {}

function main(args: string[]): number {
  const [command, ...rest] = args;
  const options = optionsOf(rest);
  const { before, after, now } = options;
  if (command !== 'plan' || !before || !after || !now || !/^\d+$/.test(now)) throw new UsageError(USAGE);
  const { messages } = planAnnouncements({
    before: gamesOf(before),
    after: gamesOf(after),
    markers: options.markers ? storedMarkers(readJson(options.markers)) : {},
    now: Number(now),
    dictionaries: { en: readJson(dictionary('en')), es: readJson(dictionary('es')) },
  });
  for (const message of messages) console.log(JSON.stringify(message));
  return 0;
}

function dictionary(language: string): string {
  return fileURLToPath(new URL(`../assets/i18n/${language}.json`, import.meta.url));
}

const OPTIONS = ['before', 'after', 'now', 'markers'];

function optionsOf(args: string[]): { before?: string; after?: string; now?: string; markers?: string } {
  const options: Record<string, string> = {};
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i].replace(/^--/, '');
    if (!args[i].startsWith('--') || !OPTIONS.includes(name) || args[i + 1] === undefined || name in options) throw new UsageError(USAGE);
    options[name] = args[i + 1];
  }
  return options;
}

/** The markers of an export of the functions' `announcements` node, by key: a done one over a waiting one. */
function storedMarkers(node: unknown): Fields {
  const stored = isFields(node) ? node : {};
  return Object.fromEntries([...recordsOf(stored['waiting']), ...recordsOf(stored['done'])]);
}

/** The games of an export by key; the hosted database exports some collections as arrays. */
function gamesOf(file: string): Fields {
  const tree = readJson(file);
  if (!isFields(tree) || Array.isArray(tree) || !isFields(tree['games'])) throw new NoCatalogue(`${file}: has no games collection`);
  return Object.fromEntries(recordsOf(tree['games']));
}

function readJson(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (failure) {
    throw new UsageError(`${file}: cannot be read (${(failure as NodeJS.ErrnoException).code ?? (failure as Error).message})`);
  }
  try {
    return JSON.parse(text);
  } catch (failure) {
    throw new NoCatalogue(`${file}: is not JSON: ${(failure as Error).message}`);
  }
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (failure) {
  if (!(failure instanceof UsageError || failure instanceof NoCatalogue)) throw failure;
  console.error(failure.message);
  process.exitCode = failure instanceof UsageError ? 2 : 1;
}
