/*
 * Checks that the number in an icon path selects the platform's name, and that unlisted numbers or
 * other paths give "Platform".
 */
import { describe, expect, it } from 'vitest';
import { platformName } from './platform-names';

describe('platformName', () => {
  it.each([
    ['../../assets/imgs/platforms/1.png', 'Windows'],
    ['../../assets/imgs/platforms/12.png', 'Web browser'],
    ['../../assets/imgs/platforms/0.png', 'Platform'],
    ['elsewhere.png', 'Platform'],
  ])('names %j %j', (path, name) => {
    expect(platformName(path)).toBe(name);
  });
});
