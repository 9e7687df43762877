// `npm run test:e2e [-- playwright options]`: the browser tests on a fresh production build.
import { runBrowserTests } from './browser-tests.mjs';

try {
  process.exit(await runBrowserTests({ args: process.argv.slice(2) }));
} catch (err) {
  console.error(`browser tests: ${err.message}`);
  process.exit(1);
}
