// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { firstScreenShown, removeFirstPaintWhenShown } from './first-paint';

/** Lets the observer see the last change, then runs the frames it waits for. */
async function afterChanges(frames: (() => void)[]) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  while (frames.length > 0) frames.shift()!();
}

describe('removeFirstPaintWhenShown', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    document.body.innerHTML = '<div id="first-paint"></div><app-root></app-root>';
    frames = [];
    removeFirstPaintWhenShown(document, (run) => void frames.push(run));
  });
  const firstPaint = () => document.getElementById('first-paint');
  const appRoot = () => document.querySelector('app-root')!;

  it('stays over the app while the shell is drawn and Home still waits for its cards', async () => {
    appRoot().innerHTML =
      '<ion-app><page-menu><page-tabs><page-home><catalogue-notice><img class="loading"></catalogue-notice></page-home></page-tabs></page-menu></ion-app>';
    await afterChanges(frames);
    expect(firstPaint()).not.toBeNull();
  });

  it.each([
    ['Home shows its cards', '<page-home><card-list><card-view></card-view></card-list></page-home>'],
    ['Home says the catalogue is late', '<page-home><catalogue-notice><div class="notice"></div></catalogue-notice></page-home>'],
    ['the filters hide every card', '<page-home><filter-empty></filter-empty></page-home>'],
    ['the tutorial is the first screen', '<page-tutorial></page-tutorial>'],
    ['the app failed to start', '<app-failure-notice></app-failure-notice>'],
  ])('goes, a frame after the screen drew, when %s', async (_case, markup) => {
    appRoot().innerHTML = markup;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firstPaint()).not.toBeNull();
    await afterChanges(frames);
    expect(firstPaint()).toBeNull();
  });

  it('never comes back, though Home later has no cards to show (a search that finds nothing)', async () => {
    appRoot().innerHTML = '<page-home><card-view></card-view></page-home>';
    await afterChanges(frames);
    appRoot().innerHTML = '<page-home><div class="no-results"></div></page-home>';
    await afterChanges(frames);
    expect(firstPaint()).toBeNull();
    expect(frames).toEqual([]);
  });
});

describe('firstScreenShown', () => {
  it('resolves once the first screen is on the page, whether or not the page drew a first paint of its own', async () => {
    document.body.innerHTML = '<app-root><ion-app><page-home></page-home></ion-app></app-root>';
    let shown = false;
    void firstScreenShown(document).then(() => (shown = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toBe(false);
    document.querySelector('page-home')!.innerHTML = '<card-list><card-view></card-view></card-list>';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toBe(true);
  });
});
