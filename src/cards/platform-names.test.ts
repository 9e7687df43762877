/*
 * Checks that the number in an icon path selects a proper name or a dictionary key, and that
 * unknown numbers and other paths share one fallback.
 */
import { describe, expect, it } from 'vitest';
import { platformName } from './platform-names';

describe('platformName', () => {
  it.each([
    ['../../assets/imgs/platforms/1.png', { text: 'Windows', key: '' }],
    ['../../assets/imgs/platforms/12.png', { text: '', key: 'PLATFORM_WEB_BROWSER' }],
    ['../../assets/imgs/platforms/0.png', { text: '', key: 'PLATFORM_UNKNOWN' }],
    ['elsewhere.png', { text: '', key: 'PLATFORM_UNKNOWN' }],
  ])('names %j %j', (path, name) => {
    expect(platformName(path)).toEqual(name);
  });
});
