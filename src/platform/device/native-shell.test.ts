/*
 * Checks that the status bar is styled before the splash screen is hidden, and that a refused
 * style does not keep the splash screen up. Both fakes append to one array, so the comparison
 * covers the order of the calls as well as their presence.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { showAppInShell, type NativeShellDeps } from './native-shell';

function shell(isNative: boolean, statusBarFails = false) {
  const calls: unknown[][] = [];
  const log = vi.fn();
  const deps: NativeShellDeps = {
    isNativePlatform: () => isNative,
    statusBar: {
      setStyle: async (options) => {
        // Recorded before the throw, so a refused style still counts as a call and the failing
        // case looks at the last entry alone.
        calls.push(['status bar', options]);
        if (statusBarFails) throw new Error('not available');
      },
    },
    splashScreen: { hide: async () => void calls.push(['hide splash']) },
    log,
  };
  return { deps, calls, log };
}

describe('showAppInShell', () => {
  it('on a phone sets the default status bar style, then hides the splash screen', async () => {
    const { deps, calls, log } = shell(true);
    await showAppInShell(deps);
    expect(calls).toEqual([['status bar', { style: Style.Default }], ['hide splash']]);
    expect(log).not.toHaveBeenCalled();
  });

  it('in a browser touches neither', async () => {
    const { deps, calls } = shell(false);
    await showAppInShell(deps);
    expect(calls).toEqual([]);
  });

  it('hides the splash screen even when the status bar refuses its style, and logs the refusal', async () => {
    const { deps, calls, log } = shell(true, true);
    await showAppInShell(deps);
    expect(calls.at(-1)).toEqual(['hide splash']);
    // The match takes exactly one argument, so the refusal has to be logged as a single string.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('native-shell | showAppInShell() |'));
  });

  it("makes no call on Capacitor's own web platform, where the status bar has no implementation", async () => {
    // A refused style is logged rather than thrown, so resolving would not prove that no call was
    // made; the silent log has to be checked too. With no argument given, the function's own
    // defaults run here.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(showAppInShell()).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});
