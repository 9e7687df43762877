import { describe, expect, it, vi } from 'vitest';
import { sharerLoadedOnFirstShare } from './first-share';
import type { OfferSharer } from './share';

const OFFER = { title: 'Hades', url: 'https://example.com/hades' };

describe('sharerLoadedOnFirstShare', () => {
  it('loads the sharer with the first share only, and hands every share to it', async () => {
    const loaded: OfferSharer = { share: vi.fn(async () => 'shared' as const) };
    const load = vi.fn(async () => loaded);
    const sharer = sharerLoadedOnFirstShare(load);
    expect(load).not.toHaveBeenCalled();
    expect(await sharer.share(OFFER)).toBe('shared');
    expect(await sharer.share(OFFER)).toBe('shared');
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded.share).toHaveBeenCalledWith(OFFER);
  });

  it('shares nothing when its code does not load, and loads again on the next share', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects once, then resolves: the second share can give 'copied' only if the rejected promise
    // was dropped rather than kept and awaited again.
    const load = vi
      .fn<() => Promise<OfferSharer>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ share: async () => 'copied' });
    const sharer = sharerLoadedOnFirstShare(load);
    expect(await sharer.share(OFFER)).toBe('failed');
    expect(await sharer.share(OFFER)).toBe('copied');
    expect(load).toHaveBeenCalledTimes(2);
    // Gives `console.log` back, as the spy would otherwise outlive this test.
    log.mockRestore();
  });
});
