// Draws every shipped picture: node tools/pictures/generate.mjs
// Also draws the phone apps' launcher icons and splash screens (android/, ios/).
// Needs Debian's librsvg2-bin, pngquant and imagemagick; the output is committed, so builds never run this.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  adaptiveIconForeground,
  appIcon,
  controllerIcon,
  maskableAppIcon,
  roundAppIcon,
  splashScreen,
  DEMO_STORES,
  genericStore,
  PLATFORMS,
  platformBadge,
  storeLogo,
} from './icons.mjs';
import { pngFacts, toGif, toJpeg, toPng } from './render.mjs';
import { demoBanner, greyBanner, loadingFrames, noPicture, searchGame, supportCoffee, supportPatreon } from './scenes.mjs';

// The drawing tools, checked before anything is drawn: without them each picture would fail with a stack trace.
const TOOLS = { 'rsvg-convert': 'librsvg2-bin', pngquant: 'pngquant', convert: 'imagemagick' };
/**
 * spawnSync sets error when a program cannot be started, as when it is not on PATH. A tool that
 * starts but exits with a failure still counts as present.
 */
const missing = Object.keys(TOOLS).filter((tool) => spawnSync(tool, ['--version'], { stdio: 'ignore' }).error);
if (missing.length) {
  // Only the absent commands are named, but the install line lists all three packages: with just
  // pngquant absent it still offers librsvg2-bin and imagemagick too.
  console.error(
    `tools/pictures: ${missing.join(', ')} not found. Install the drawing tools with:\n` +
      `  sudo apt-get install ${Object.values(TOOLS).join(' ')}`,
  );
  process.exit(1);
}

const KB = 1024;
/**
 * Two folders up from this script, so the paths below resolve the same whatever the working
 * directory is.
 */
const REPOSITORY = new URL('../../', import.meta.url);
const LANGUAGES = ['en', 'es'];

/**
 * Called while the picture list is being built, so an absent or malformed dictionary stops the
 * script before any picture is written.
 */
function dictionary(language) {
  return JSON.parse(readFileSync(new URL(`assets/i18n/${language}.json`, REPOSITORY), 'utf8'));
}

// Android's launcher icon densities: the icon's size and its adaptive foreground's.
const ANDROID_DENSITIES = [
  { name: 'mdpi', icon: 48, layer: 108 },
  { name: 'hdpi', icon: 72, layer: 162 },
  { name: 'xhdpi', icon: 96, layer: 216 },
  { name: 'xxhdpi', icon: 144, layer: 324 },
  { name: 'xxxhdpi', icon: 192, layer: 432 },
];

// Android's launch splash pictures (before Android 12): folder and size in pixels.
const ANDROID_SPLASHES = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/**
 * One entry per output: its path from the repository root, a function that draws it, and its
 * largest size in bytes. Drawing waits until the loop below calls make, so building this list
 * starts no drawing tool. The second argument of toPng is the number of palette colours, which
 * trades smoothness for size.
 */
const pictures = [
  ...PLATFORMS.map((platform) => ({
    file: `assets/imgs/platforms/${platform.number}.png`,
    make: () => toPng(platformBadge(platform), 32),
    budget: 4 * KB,
  })),
  { file: 'assets/imgs/gamepad_loading.gif', make: () => toGif(loadingFrames(), 8), budget: 40 * KB },
  { file: 'assets/imgs/search-game.png', make: () => toPng(searchGame(), 32), budget: 40 * KB },
  { file: 'assets/imgs/icon controller.png', make: () => toPng(controllerIcon(), 16), budget: 4 * KB },
  { file: 'assets/imgs/icon red.png', make: () => toPng(appIcon(), 24), budget: 4 * KB },
  // Installed web app: the manifest's icons.
  { file: 'assets/icons/icon-192.png', make: () => toPng(appIcon(192), 32), budget: 8 * KB },
  { file: 'assets/icons/icon-512.png', make: () => toPng(appIcon(512), 32), budget: 24 * KB },
  { file: 'assets/icons/icon-maskable-512.png', make: () => toPng(maskableAppIcon(512), 32), budget: 24 * KB },
  // Phone apps: launcher icons and launch splash screens.
  ...ANDROID_DENSITIES.flatMap(({ name, icon, layer }) => [
    { file: `${ANDROID_RES}/mipmap-${name}/ic_launcher.png`, make: () => toPng(appIcon(icon), 32), budget: 8 * KB },
    { file: `${ANDROID_RES}/mipmap-${name}/ic_launcher_round.png`, make: () => toPng(roundAppIcon(icon), 32), budget: 8 * KB },
    {
      file: `${ANDROID_RES}/mipmap-${name}/ic_launcher_foreground.png`,
      make: () => toPng(adaptiveIconForeground(layer), 16),
      budget: 8 * KB,
    },
  ]),
  ...ANDROID_SPLASHES.map(([folder, width, height]) => ({
    file: `${ANDROID_RES}/${folder}/splash.png`,
    // The icon takes 28% of the shorter side: at 480x320 that is 89.6, rounded to 90 pixels,
    // placed at (195, 115).
    make: () => toPng(splashScreen(width, height), 32),
    budget: 24 * KB,
  })),
  // iOS wants an opaque icon; it rounds the corners itself.
  { file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, make: () => toPng(maskableAppIcon(1024), 32), budget: 40 * KB },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `${IOS_ASSETS}/Splash.imageset/${name}`,
    // The image set's three files get the same drawing, each rendered afresh.
    make: () => toPng(splashScreen(2732, 2732), 32),
    budget: 60 * KB,
  })),
  { file: 'assets/imgs/grey.jpg', make: () => toJpeg(greyBanner()), budget: 40 * KB },
  { file: 'assets/imgs/no-picture.png', make: () => toPng(noPicture(), 8), budget: 8 * KB },
  { file: 'assets/imgs/genericStore.jpg', make: () => toJpeg(genericStore(), 88), budget: 40 * KB },
  // The support buttons say what their dictionary's alt text says, in each language.
  ...LANGUAGES.flatMap((language) => {
    // The words are drawn into the pictures, so a change to either dictionary text shows only
    // after this script runs again.
    const texts = dictionary(language);
    return [
      {
        file: `assets/imgs/support-patreon-${language}.png`,
        make: () => toPng(supportPatreon(texts.SUPPORT_PATREON), 32),
        budget: 40 * KB,
      },
      { file: `assets/imgs/support-coffee-${language}.png`, make: () => toPng(supportCoffee(texts.SUPPORT_COFFEE), 32), budget: 40 * KB },
    ];
  }),
  ...Array.from({ length: 12 }, (_, index) => ({
    file: `assets/demo/imgs/banner-${String(index + 1).padStart(2, '0')}.png`,
    // Drawings count from 0 and file names from 1: index 0 makes banner-01.png and index 11 makes
    // banner-12.png.
    make: () => toPng(demoBanner(index), 48),
    budget: 30 * KB,
  })),
  ...DEMO_STORES.map((store) => ({
    file: `assets/demo/imgs/store-${store.number}.png`,
    make: () => toPng(storeLogo(store), 32),
    budget: 4 * KB,
  })),
];

/**
 * Oversized pictures are counted rather than thrown on, so one run reports them all.
 */
let overBudget = 0;
for (const { file, make, budget } of pictures) {
  // A drawing tool that fails makes this throw, which ends the run with the earlier pictures
  // already replaced.
  const bytes = make();
  // The URL turns the space in a name such as "icon red.png" into %20; fileURLToPath turns it
  // back, where the URL's pathname would not.
  const path = fileURLToPath(new URL(file, REPOSITORY));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  // pngFacts can decode only PNG, so the JPEG and GIF lines end without dimensions.
  const facts = file.endsWith('.png') ? pngFacts(bytes) : null;
  const shape = facts ? `${facts.width}x${facts.height}${facts.transparent ? ' transparent' : ''}` : '';
  // The budget itself is allowed: with 4 KB, 4096 bytes fit and 4097 do not.
  const fits = bytes.length <= budget;
  if (!fits) overBudget++;
  console.log(`${fits ? 'ok  ' : 'BIG '} ${String(bytes.length).padStart(6)} B  ${file}  ${shape}`);
}
// Reached after every file is written, oversized ones included; the exit status is what tells a
// caller.
if (overBudget) {
  console.error(`${overBudget} picture(s) over their size budget`);
  process.exit(1);
}
