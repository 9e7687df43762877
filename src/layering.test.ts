import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** Which top-level folders of src each layer must not import from. */
const FORBIDDEN: Readonly<Record<string, readonly string[]>> = {
  platform: ['services', 'cards', 'offers', 'pages', 'card-view', 'app'],
  catalogue: ['services', 'cards', 'offers', 'pages', 'card-view', 'app', 'platform'],
  cards: ['services', 'offers', 'pages', 'card-view', 'app'],
  services: ['cards', 'offers', 'pages', 'card-view', 'app'],
  // Features the screens share (filters, claimed, reminders, new since) and the one hold on the card store's
  // lists (card-lists.ts), from which both the features and the pages derive: the pages use them, never the other way.
  // The card view takes what it shows as inputs, so it needs none of them.
  offers: ['pages', 'card-view', 'app'],
  'card-view': ['offers', 'pages', 'app'],
  pages: ['app'],
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The src folder each relative import of the file lands in (static imports, re-exports and import()). */
function importedFolders(file: string, text = readFileSync(file, 'utf8')): string[] {
  const specifiers = [...text.matchAll(/\b(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)].map((match) => match[1]);
  return specifiers.map((specifier) => relative(SRC, resolve(dirname(file), specifier)).split(/[\\/]/)[0]);
}

describe('layers point down only', () => {
  it.each(Object.entries(FORBIDDEN))('no file in src/%s imports from the layers it must not know', (layer, forbidden) => {
    const offending = sourceFiles(join(SRC, layer)).flatMap((file) =>
      importedFolders(file)
        .filter((folder) => forbidden.includes(folder))
        .map((folder) => `${relative(SRC, file)} → ${folder}`),
    );
    expect(offending).toEqual([]);
  });

  it('sees the imports it is meant to catch', () => {
    const probe = join(SRC, 'cards', 'probe.ts');
    expect(
      importedFolders(
        probe,
        `import { x } from '../services/games.service';\nexport * from "../app/start-up";\nconst m = import('../pages/home/home.page');`,
      ),
    ).toEqual(['services', 'app', 'pages']);
  });
});
