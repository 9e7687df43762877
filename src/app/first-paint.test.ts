// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { firstScreenPainted, firstScreenShown, removeFirstPaintWhenShown, TOP_PICTURE_WAIT_MS } from './first-paint';

/** Lets the observer see the last change, then runs the frames it waits for. */
async function afterChanges(frames: (() => void)[]) {
  // Mutation observers and promise continuations run as microtasks, so by the time a zero timeout
  // fires both have finished and any frame they asked for is in the queue.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The length is read afresh on each turn because a frame can queue another: the removal nests
  // two frames, so the first run pushes the second, and only that one takes the element away.
  while (frames.length > 0) frames.shift()!();
}

describe('removeFirstPaintWhenShown', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    // The element must exist before the call below, which looks it up once and returns without
    // watching if it is absent.
    document.body.innerHTML = '<div id="first-paint"></div><app-root></app-root>';
    frames = [];
    // Frames go into a queue instead of to requestAnimationFrame, so a test decides when each one
    // runs and can look at the page in between.
    removeFirstPaintWhenShown(document, (run) => void frames.push(run));
  });
  const firstPaint = () => document.getElementById('first-paint');
  const appRoot = () => document.querySelector('app-root')!;

  it('stays over the app while the shell is drawn and Home still waits for its cards', async () => {
    // The notice holds only its loading image. The selector wants a .notice element inside it, so
    // nothing here counts as a first screen.
    appRoot().innerHTML =
      '<ion-app><app-menu-page><app-tabs-page><app-home-page><app-catalogue-notice><img class="loading"></app-catalogue-notice></app-home-page></app-tabs-page></app-menu-page></ion-app>';
    await afterChanges(frames);
    expect(firstPaint()).not.toBeNull();
  });

  // Each row's markup matches a different one of the five selectors joined in FIRST_SCREEN_SHOWN,
  // so dropping a selector there fails its row.
  it.each([
    ['Home shows its cards', '<app-home-page><app-card-list><app-card-view></app-card-view></app-card-list></app-home-page>'],
    [
      'Home says the catalogue is late',
      '<app-home-page><app-catalogue-notice><div class="notice"></div></app-catalogue-notice></app-home-page>',
    ],
    ['the filters hide every card', '<app-home-page><app-filter-empty></app-filter-empty></app-home-page>'],
    ['the tutorial is the first screen', '<app-tutorial-page></app-tutorial-page>'],
    ['the app failed to start', '<app-failure-notice></app-failure-notice>'],
  ])('goes, a frame after the screen drew, when %s', async (_case, markup) => {
    appRoot().innerHTML = markup;
    // This lets the observer answer but runs no frame, so the element must still be there on the
    // next line; afterChanges then runs both nested frames.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firstPaint()).not.toBeNull();
    await afterChanges(frames);
    expect(firstPaint()).toBeNull();
  });

  it('never comes back, though Home later has no cards to show (a search that finds nothing)', async () => {
    appRoot().innerHTML = '<app-home-page><app-card-view></app-card-view></app-home-page>';
    await afterChanges(frames);
    // The observer disconnected at its first match, so this change wakes nothing and the queue
    // stays empty.
    appRoot().innerHTML = '<app-home-page><div class="no-results"></div></app-home-page>';
    await afterChanges(frames);
    expect(firstPaint()).toBeNull();
    expect(frames).toEqual([]);
  });
});

describe('firstScreenShown', () => {
  it('resolves once the first screen is on the page, whether or not the page drew a first paint of its own', async () => {
    document.body.innerHTML = '<app-root><ion-app><app-home-page></app-home-page></ion-app></app-root>';
    let shown = false;
    void firstScreenShown(document).then(() => (shown = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toBe(false);
    // The card lands several levels below the body, so it is noticed only because the observer
    // watches the whole subtree.
    document.querySelector('app-home-page')!.innerHTML = '<app-card-list><app-card-view></app-card-view></app-card-list>';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toBe(true);
  });
});

describe('firstScreenPainted', () => {
  let frames: (() => void)[];
  // Every timeout asked for is recorded with its length and the function that ends it, so no test
  // waits in real time.
  let waits: { ms: number; end: () => void }[];
  let painted: boolean;
  const nextFrame = (run: () => void) => void frames.push(run);
  const wait = (ms: number) => new Promise<void>((end) => waits.push({ ms, end }));
  /** Lets the promises settle, then runs every frame asked for, then lets them settle again. */
  async function settle() {
    // One round is not enough: its frames resolve the promise last, and `painted` turns true in a
    // microtask that only the next round's timeout lets through.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      while (frames.length > 0) frames.shift()!();
    }
  }
  function start(topPicture: Partial<HTMLImageElement> | null) {
    document.body.innerHTML = '<app-root></app-root>';
    frames = [];
    waits = [];
    painted = false;
    void firstScreenPainted(document, nextFrame, wait).then(() => (painted = true));
    const root = document.querySelector('app-root')!;
    // The screen is drawn after the call above, so it is found through the observer and not by the
    // immediate first check.
    root.innerHTML = topPicture
      ? '<app-home-page><app-card-view><img class="main-image"></app-card-view><app-card-view><img class="main-image"></app-card-view></app-home-page>'
      : '<app-tutorial-page></app-tutorial-page>';
    // This still runs before the observer's microtask, so the code under test finds the replaced
    // decode. Only the first card's picture gets it, the one TOP_PICTURE picks.
    if (topPicture) Object.assign(root.querySelector('img')!, topPicture);
  }

  it('resolves a frame after the screen painted when the first screen has no top picture (the tutorial)', async () => {
    start(null);
    await settle();
    expect(painted).toBe(true);
  });

  it('waits for the top picture to be decoded, then for it to paint', async () => {
    let decoded!: () => void;
    start({ decode: () => new Promise<void>((resolve) => (decoded = resolve)) });
    await settle();
    // Neither side of the race has settled: decode is pending and the recorded wait has not been
    // ended, so no frame has been asked for.
    expect(painted).toBe(false);
    decoded();
    await settle();
    expect(painted).toBe(true);
  });

  // Both rows end in the same catch: the first as a rejected promise, the second because calling
  // undefined throws inside a then, which turns the throw into a rejection.
  it.each([
    ['fails to load', { decode: () => Promise.reject(new DOMException('broken', 'EncodingError')) }],
    ['is in a browser without decode()', { decode: undefined }],
  ])('goes ahead when the top picture %s', async (_case, topPicture) => {
    start(topPicture as Partial<HTMLImageElement>);
    await settle();
    expect(painted).toBe(true);
  });

  it('goes ahead after TOP_PICTURE_WAIT_MS when the top picture never answers', async () => {
    start({ decode: () => new Promise<void>(() => undefined) });
    await settle();
    expect(painted).toBe(false);
    // Exactly one wait was asked for, of the full length; ending it by hand on the next line
    // settles the race that decode never will.
    expect(waits.map(({ ms }) => ms)).toEqual([TOP_PICTURE_WAIT_MS]);
    waits[0].end();
    await settle();
    expect(painted).toBe(true);
  });
});
