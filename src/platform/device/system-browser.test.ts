/*
 * Checks which addresses reach the opener and in what form, and that a refused one is answered
 * with false instead of an exception. A recording opener stands in for the real one, so no window
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSystemBrowser } from './system-browser';

function browserWithFakes() {
  const opened: string[] = [];
  const log = vi.fn();
  const browser = createSystemBrowser(async (url) => void opened.push(url), log);
  return { browser, opened, log };
}

describe('createSystemBrowser', () => {
  // The opener receives the normalised address, not the text given: outer whitespace is gone,
  // scheme and host are in lower case, and a bare host gains its slash.
  it.each([
    ['https://store.steampowered.com/', 'https://store.steampowered.com/'],
    ['http://www.gog.com/en/', 'http://www.gog.com/en/'],
    ['  https://www.humblebundle.com/store \n', 'https://www.humblebundle.com/store'],
    ['HTTPS://Store.EpicGames.com', 'https://store.epicgames.com/'],
  ])('opens %j as %s', async (address, url) => {
    const { browser, opened, log } = browserWithFakes();
    await expect(browser.open(address)).resolves.toBe(true);
    expect(opened).toEqual([url]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://example.com/',
    'intent://scan#Intent;end',
    '/relative/path',
    'store.steampowered.com',
    'https://',
    'http://exa mple.com',
    '',
    '   ',
  ])('refuses %j, opening nothing', async (address) => {
    const { browser, opened, log } = browserWithFakes();
    await expect(browser.open(address)).resolves.toBe(false);
    expect(opened).toEqual([]);
    // The log carries the address exactly as it was passed, with its spaces, not a trimmed form.
    expect(log).toHaveBeenCalledExactlyOnceWith(`system-browser | open() | Dirección rechazada: ${address}`);
  });

  // The cast gets undefined past the type checker, as catalogue data could at run time.
  it('refuses an address that is not text at all', async () => {
    const { browser, opened } = browserWithFakes();
    await expect(browser.open(undefined as unknown as string)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});
