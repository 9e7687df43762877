// Bundles the functions with the app's announcement core and dictionaries into lib/index.js, the one file the
// deploy uploads beside package.json; firebase-functions and firebase-admin stay packages the deploy installs.
import { build } from 'esbuild';

await build({
  entryPoints: [new URL('./src/index.ts', import.meta.url).pathname],
  outfile: new URL('./lib/index.js', import.meta.url).pathname,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  packages: 'external',
  logLevel: 'warning',
});
