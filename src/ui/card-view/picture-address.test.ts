/*
 * Splits addresses into those that may be loaded, with the exact text expected back, and those
 * that must come back as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  // Web addresses come back trimmed and encoded, shipped paths as written: the surplus "../" steps
  // stop at the root, still inside /assets/.
  it.each([
    ['https://cdn.example/banner.png', 'https://cdn.example/banner.png'],
    ['http://cdn.example/a b.png', 'http://cdn.example/a%20b.png'],
    ['  https://cdn.example/x.png ', 'https://cdn.example/x.png'],
    ['assets/demo/imgs/store-1.png', 'assets/demo/imgs/store-1.png'],
    ['../../../assets/imgs/no-picture.png', '../../../assets/imgs/no-picture.png'],
    ['/assets/imgs/grey.jpg', '/assets/imgs/grey.jpg'],
  ])('loads %j from %j', (address, loaded) => {
    expect(pictureAddress(address)).toBe(loaded);
  });

  // Near misses matter most: "assets" lacks the trailing slash, "assets/../index.html" resolves to
  // /index.html, and a leading "//" or double backslash names another host despite its /assets/
  // path.
  it.each([
    'javascript:void(0)',
    'JavaScript:alert(1)',
    'foo',
    'imgs/banner.png',
    'assets',
    'assets/../index.html',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    'blob:https://cdn.example/1',
    '//evil.example/assets/x.png',
    '\\\\evil.example/assets/x.png',
    'ftp://cdn.example/assets/x.png',
    'http://',
    '',
    '   ',
    undefined,
    null,
    42,
    { src: 'https://cdn.example/x.png' },
  ])('treats %j as missing', (address) => {
    expect(pictureAddress(address)).toBe('');
  });
});
