// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { firstScreenPainted, firstScreenShown, removeFirstPaintWhenShown, TOP_PICTURE_WAIT_MS } from './first-paint';

/** Lets the observer see the last change, then runs the frames it waits for. */
async function afterChanges(frames: (() => void)[]) {
  // A timer runs after pending microtasks, and mutation observers and promise callbacks are
  // microtasks, so both are done by the time this resumes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Loops until the queue is empty because a frame may ask for another: `afterPaint` nests two.
  while (frames.length > 0) frames.shift()!();
}

describe('removeFirstPaintWhenShown', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    document.body.innerHTML = '<div id="first-paint"></div><app-root></app-root>';
    frames = [];
    // Called after the markup is set, since it returns at once when the page has no
    // `#first-paint`. Frames are queued rather than run, so each test decides when one passes.
    removeFirstPaintWhenShown(document, (run) => void frames.push(run));
  });
  const firstPaint = () => document.getElementById('first-paint');
  const appRoot = () => document.querySelector('app-root')!;

  it('stays over the app while the shell is drawn and Home still waits for its cards', async () => {
    // The notice element is there but has no `.notice` inside, and there is no card, so no
    // selector of FIRST_SCREEN_SHOWN matches.
    appRoot().innerHTML =
      '<ion-app><page-menu><page-tabs><page-home><catalogue-notice><img class="loading"></catalogue-notice></page-home></page-tabs></page-menu></ion-app>';
    await afterChanges(frames);
    expect(firstPaint()).not.toBeNull();
  });

  // One row for each selector in FIRST_SCREEN_SHOWN; a selector added there needs a row here.
  it.each([
    ['Home shows its cards', '<page-home><card-list><card-view></card-view></card-list></page-home>'],
    ['Home says the catalogue is late', '<page-home><catalogue-notice><div class="notice"></div></catalogue-notice></page-home>'],
    ['the filters hide every card', '<page-home><filter-empty></filter-empty></page-home>'],
    ['the tutorial is the first screen', '<page-tutorial></page-tutorial>'],
    ['the app failed to start', '<app-failure-notice></app-failure-notice>'],
  ])('goes, a frame after the screen drew, when %s', async (_case, markup) => {
    appRoot().innerHTML = markup;
    // By now the observer has seen the screen and asked for a frame, but no frame has run, so the
    // first paint must still be in place.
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
    // The observer disconnected at the first match, so the later change asks for no frame.
    expect(frames).toEqual([]);
  });
});

describe('firstScreenShown', () => {
  it('resolves once the first screen is on the page, whether or not the page drew a first paint of its own', async () => {
    // Has no `#first-paint` element, and an empty `page-home` does not yet count as a shown
    // screen.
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

describe('firstScreenPainted', () => {
  let frames: (() => void)[];
  // Each wait asked for, with its length and the function that ends it, so a test can let the time
  // run out without waiting for it.
  let waits: { ms: number; end: () => void }[];
  let painted: boolean;
  const nextFrame = (run: () => void) => void frames.push(run);
  const wait = (ms: number) => new Promise<void>((end) => waits.push({ ms, end }));
  /** Lets the promises settle, then runs every frame asked for, then lets them settle again. */
  async function settle() {
    // More than one round, because running the frames resolves promises whose callbacks, such as
    // the one that sets `painted`, need another turn to run.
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
    // Started while the root is still empty, so the screen is found by the observer and not by the
    // first direct look.
    void firstScreenPainted(document, nextFrame, wait).then(() => (painted = true));
    const root = document.querySelector('app-root')!;
    root.innerHTML = topPicture
      ? '<page-home><card-view><img class="main-image"></card-view><card-view><img class="main-image"></card-view></page-home>'
      : '<page-tutorial></page-tutorial>';
    // Replaces members of the first card's picture only, the one TOP_PICTURE finds first. It must
    // happen in the same turn as the markup: the observer's callback runs right after and leads to
    // the call of `decode`.
    if (topPicture) Object.assign(root.querySelector('img')!, topPicture);
  }

  it('resolves a frame after the screen painted when the first screen has no top picture (the tutorial)', async () => {
    start(null);
    await settle();
    expect(painted).toBe(true);
  });

  it('waits for the top picture to be decoded, then for it to paint', async () => {
    let decoded!: () => void;
    // `decoded` gets its value only when the code under test calls `decode`, which the first
    // `settle` brings about. The recorded wait is never ended here, so decoding alone can let the
    // promise go on.
    start({ decode: () => new Promise<void>((resolve) => (decoded = resolve)) });
    await settle();
    expect(painted).toBe(false);
    decoded();
    await settle();
    expect(painted).toBe(true);
  });

  // The second row makes the call itself throw a TypeError. Since it happens inside a `then`, it
  // becomes a rejection and is caught just like a picture that fails to load.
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
    // Exactly one wait, of the full length, was asked for.
    expect(waits.map(({ ms }) => ms)).toEqual([TOP_PICTURE_WAIT_MS]);
    // Ends the wait by hand: the race is settled by it while `decode` is still pending.
    waits[0].end();
    await settle();
    expect(painted).toBe(true);
  });
});
