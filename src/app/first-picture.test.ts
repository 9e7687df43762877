// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_PICTURE_KEY, mainScreenShownBefore, preloadFirstPicture } from './first-picture';

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
/**
 * The nesting satisfies TOP_PICTURE, an img.main-image inside a card inside Home, and the card
 * alone is enough to count as a first screen.
 */
const homeWithCard = (src: string) =>
  `<app-home-page><app-card-list><app-card-view><article><div class="picture"><img class="main-image" src="${src}"></div></article></app-card-view></app-card-list></app-home-page>`;

describe('preloadFirstPicture', () => {
  let stored: Map<string, string>;
  // A function that gives the store, not the store itself, because the code under test calls it
  // inside its own try. A missing key gives null, as in real storage.
  const store = () => ({
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  });
  beforeEach(() => {
    // Preload links are appended to the head and never removed, so one test's link would be
    // counted in the next.
    document.head.innerHTML = '';
    document.body.innerHTML = '<app-root></app-root>';
    stored = new Map();
  });
  const showHome = (markup: string) => (document.querySelector('app-root')!.innerHTML = markup);

  it('asks for the picture remembered from the last start at once, as an image of high priority', () => {
    stored.set(FIRST_PICTURE_KEY, 'assets/demo/imgs/banner-01.png');
    // The link is added before the call returns. The promise is left alone because it settles only
    // when a first screen appears, and none does here.
    void preloadFirstPicture(document, store);
    // The attribute gives the address as it was written, whereas the href property would give it
    // resolved against the page's own address.
    expect(preloads().map((link) => [link.as, link.getAttribute('href'), link.fetchPriority])).toEqual([
      ['image', 'assets/demo/imgs/banner-01.png', 'high'],
    ]);
  });

  it.each([
    ['nothing remembered', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a path outside the shipped pictures', '../secret.png'],
    ['another scheme', 'file:///etc/passwd'],
  ])('asks for nothing with %s', (_case, remembered) => {
    // The row without a value leaves the map empty, so the read gives null; the other values are
    // read back but must yield no address to load.
    if (remembered !== undefined) stored.set(FIRST_PICTURE_KEY, remembered);
    void preloadFirstPicture(document, store);
    expect(preloads()).toEqual([]);
  });

  it("remembers the picture of Home's first card once the first screen shows it", async () => {
    stored.set(FIRST_PICTURE_KEY, 'assets/demo/imgs/banner-01.png');
    const remembered = preloadFirstPicture(document, store);
    // Two cards are drawn and the first in document order wins. Its address differs from the
    // remembered one, so it is written; the promise resolves after that write.
    showHome(homeWithCard('https://pictures.example/new-first.jpg') + homeWithCard('assets/demo/imgs/banner-02.png'));
    await remembered;
    expect(stored.get(FIRST_PICTURE_KEY)).toBe('https://pictures.example/new-first.jpg');
  });

  it('keeps what it had when the first screen shows no card (the catalogue is late)', async () => {
    stored.set(FIRST_PICTURE_KEY, 'assets/demo/imgs/banner-01.png');
    const remembered = preloadFirstPicture(document, store);
    // The notice counts as a first screen, so the promise resolves, but there is no card picture
    // to read and nothing is written.
    showHome('<app-home-page><app-catalogue-notice><div class="notice"></div></app-catalogue-notice></app-home-page>');
    await remembered;
    expect(stored.get(FIRST_PICTURE_KEY)).toBe('assets/demo/imgs/banner-01.png');
  });

  it('starts without a head start when the browser refuses its storage', async () => {
    // It throws when the store is asked for, before getItem or setItem could be reached, so the
    // call to store() has to be inside the try as well.
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const remembered = preloadFirstPicture(document, refused);
    expect(preloads()).toEqual([]);
    // A card with a picture is shown so that the write is attempted too; its refusal must not
    // reject the promise.
    showHome(homeWithCard('assets/demo/imgs/banner-01.png'));
    await expect(remembered).resolves.toBeUndefined();
  });
});

describe('mainScreenShownBefore', () => {
  const storeOf = (stored: Record<string, string>) => () => ({
    getItem: (key: string) => stored[key] ?? null,
    setItem: () => undefined,
  });

  // Only null counts as not shown before, so a refused read and an empty store give the same
  // answer.
  it.each([
    ['a first picture remembered', storeOf({ [FIRST_PICTURE_KEY]: 'assets/demo/imgs/banner-01.png' }), true],
    ['nothing remembered (a first start)', storeOf({}), false],
    [
      'storage refused',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      false,
    ],
  ])('with %s: %s', (_case, store, expected) => {
    expect(mainScreenShownBefore(store)).toBe(expected);
  });
});
