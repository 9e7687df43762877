// Draws every shipped picture: node tools/pictures/generate.mjs
// Needs Debian's librsvg2-bin, pngquant and imagemagick; the output is committed, so builds never run this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon, controllerIcon, maskableAppIcon, DEMO_STORES, genericStore, PLATFORMS, platformBadge, storeLogo } from './icons.mjs';
import { pngFacts, toGif, toJpeg, toPng } from './render.mjs';
import { demoBanner, greyBanner, loadingFrames, noPicture, searchGame, supportCoffee, supportPatreon } from './scenes.mjs';

const KB = 1024;
const REPOSITORY = new URL('../../', import.meta.url);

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
  { file: 'assets/imgs/grey.jpg', make: () => toJpeg(greyBanner()), budget: 40 * KB },
  { file: 'assets/imgs/no-picture.png', make: () => toPng(noPicture(), 8), budget: 8 * KB },
  { file: 'assets/imgs/genericStore.jpg', make: () => toJpeg(genericStore(), 88), budget: 40 * KB },
  { file: 'assets/imgs/support-patreon.png', make: () => toPng(supportPatreon(), 32), budget: 40 * KB },
  { file: 'assets/imgs/support-coffee.png', make: () => toPng(supportCoffee(), 32), budget: 40 * KB },
  ...Array.from({ length: 12 }, (_, index) => ({
    file: `assets/demo/imgs/banner-${String(index + 1).padStart(2, '0')}.png`,
    make: () => toPng(demoBanner(index), 48),
    budget: 30 * KB,
  })),
  ...DEMO_STORES.map((store) => ({
    file: `assets/demo/imgs/store-${store.number}.png`,
    make: () => toPng(storeLogo(store), 32),
    budget: 4 * KB,
  })),
];

let overBudget = 0;
for (const { file, make, budget } of pictures) {
  const bytes = make();
  const path = fileURLToPath(new URL(file, REPOSITORY));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  const facts = file.endsWith('.png') ? pngFacts(bytes) : null;
  const shape = facts ? `${facts.width}x${facts.height}${facts.transparent ? ' transparent' : ''}` : '';
  const fits = bytes.length <= budget;
  if (!fits) overBudget++;
  console.log(`${fits ? 'ok  ' : 'BIG '} ${String(bytes.length).padStart(6)} B  ${file}  ${shape}`);
}
if (overBudget) {
  console.error(`${overBudget} picture(s) over their size budget`);
  process.exit(1);
}
