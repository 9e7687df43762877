import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * Every room (folder) under src and the rooms it may import from; layers
 * point down only. A room not in this table fails the test, and so does any
 * import from a room its row does not name. A new room gets its row (and a
 * README.md saying the same) before its first file.
 */
const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  // The composition root: wires everything below it.
  app: ['pages', 'features', 'ui', 'cards', 'services', 'platform', 'catalogue'],
  // The screens, one folder each.
  pages: ['features', 'ui', 'cards', 'services', 'platform', 'catalogue'],
  // One folder per feature: its logic, its service and its pieces of UI; the screens use them, never the other way.
  features: ['ui', 'cards', 'services', 'platform', 'catalogue'],
  // The UI every screen shares (the card view among it) takes what it shows as inputs, so it needs none of the features.
  ui: ['cards', 'services', 'platform', 'catalogue'],
  cards: ['platform', 'catalogue'],
  services: ['platform', 'catalogue'],
  platform: ['catalogue'],
  catalogue: [],
  // Styles only.
  theme: [],
};

/** Files at src's root that tests (and the test helpers in testing/ folders) may import. */
const TEST_FILES_AT_ROOT = ['test-polling'];

const isTestCode = (file: string) => /\.test\.ts$/.test(file) || /[\\/]testing[\\/]/.test(file);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

const roomsIn = (src: string) =>
  readdirSync(src, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();

/**
 * Where under `src` each relative import of the file lands (static imports,
 * re-exports and import()): the room, or the name of a file at src's root.
 * Imports that leave src (the dictionaries, the tools' test servers) land in
 * no room and are left out.
 */
function importedRooms(src: string, file: string, text = readFileSync(file, 'utf8')): string[] {
  const specifiers = [...text.matchAll(/\b(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)].map((match) => match[1]);
  return specifiers
    .map((specifier) => relative(src, resolve(dirname(file), specifier)))
    .filter((path) => !path.startsWith('..'))
    .map((path) => path.split(/[\\/]/)[0].replace(/\.ts$/, ''));
}

/** Every room the table does not know, and every import a room's row does not allow. */
function layeringProblems(src: string, mayImport: Readonly<Record<string, readonly string[]>>): string[] {
  const rooms = roomsIn(src);
  const unknown = rooms.filter((room) => !(room in mayImport)).map((room) => `src/${room} is a room the table does not know`);
  const imports = rooms.flatMap((room) =>
    sourceFiles(join(src, room)).flatMap((file) =>
      importedRooms(src, file)
        .filter((target) => target !== room)
        .filter((target) => !(mayImport[room] ?? []).includes(target))
        .filter((target) => !(TEST_FILES_AT_ROOT.includes(target) && isTestCode(file)))
        .map((target) => `${relative(src, file)} → ${target}`),
    ),
  );
  return [...unknown, ...imports];
}

describe('layers point down only', () => {
  it('knows every room under src, and every import goes where its room may import', () => {
    expect(layeringProblems(SRC, MAY_IMPORT)).toEqual([]);
  });

  it('names only rooms that exist, and gives each a README', () => {
    const rooms = Object.keys(MAY_IMPORT);
    expect(rooms.filter((room) => !statSync(join(SRC, room), { throwIfNoEntry: false })?.isDirectory())).toEqual([]);
    expect(rooms.filter((room) => !statSync(join(SRC, room, 'README.md'), { throwIfNoEntry: false })?.isFile())).toEqual([]);
  });

  it('sees the imports it is meant to catch', () => {
    const probe = join(SRC, 'cards', 'probe.ts');
    expect(
      importedRooms(
        SRC,
        probe,
        `import { x } from '../services/games.service';\nexport * from "../app/start-up";\nconst m = import('../pages/home/home.page');\n` +
          `import { waitFor } from '../test-polling';\nimport en from '../../assets/i18n/en.json';`,
      ),
    ).toEqual(['services', 'app', 'pages', 'test-polling']);
  });

  describe('on a planted room', () => {
    let src: string;
    const plant = (path: string, text: string) => {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    };

    beforeAll(() => {
      src = mkdtempSync(join(tmpdir(), 'kestrava-layering-'));
      plant('app/app.component.ts', 'export class MyApp {}\n');
      plant('newroom/index.ts', "export { MyApp } from '../app/app.component';\n");
      plant('platform/uses-newroom.ts', "import { MyApp } from '../newroom';\nexport const app = MyApp;\n");
      plant('platform/waits.test.ts', "import { waitFor } from '../test-polling';\n");
      plant('platform/waits.ts', "import { waitFor } from '../test-polling';\n");
    });
    afterAll(() => rmSync(src, { recursive: true, force: true }));

    it('fails on the room, on its imports and on the import of it from below', () => {
      expect(layeringProblems(src, MAY_IMPORT)).toEqual([
        'src/newroom is a room the table does not know',
        'newroom/index.ts → app',
        'platform/uses-newroom.ts → newroom',
        'platform/waits.ts → test-polling',
      ]);
    });
  });
});
