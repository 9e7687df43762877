/**
 * The seed of the local database: the demo catalogue, fetched from the app's
 * own files, checked record by record, with its timestamps moved to now.
 */
import { importableCatalogue } from '../../catalogue/catalogue-check';
import { shiftDemoTimestamps, type CatalogueTree } from '../../catalogue/demo-shift';

/** How long the catalogue may take to arrive; after that the import gives up, and the next start tries again. */
const DEMO_FETCH_TIMEOUT_MS = 15_000;

interface DemoImportOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
  now?: () => number;
}

/** The catalogue at `url` without its records that have errors (each logged), shifted to now. */
export async function fetchDemoCatalogue(url: URL, options: DemoImportOptions = {}): Promise<CatalogueTree> {
  const { fetch: fetcher = fetch, timeoutMs = DEMO_FETCH_TIMEOUT_MS, now = Date.now } = options;
  // The signal covers reading the body as well as the answer itself.
  const response = await fetcher(url, { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const at = now();
  // A demoEpoch that cannot move the games is one of the errors: it is left out, and the games stay where they are.
  const { tree, errors } = importableCatalogue(await response.json(), at);
  for (const problem of errors) {
    console.log(`demo-import | fetchDemoCatalogue() | Se omite "${problem.path}": ${problem.reason}`);
  }
  return shiftDemoTimestamps(tree, at);
}
