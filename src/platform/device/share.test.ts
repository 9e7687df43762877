/*
 * Checks which outcome a share ends in and which device facilities it touches on the way. Each row
 * configures a fake device to succeed or fail at the check, the share sheet or the clipboard, then
 * a single test body shares one offer and compares the result and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOfferSharer, type ShareFacilities } from './share';

const OFFER = { title: 'Lanterns of Vell', url: 'https://store.example/lanterns' };

/**
 * An ordinary Error takes only a message, so the name that marks a closed share sheet on the web
 * is set afterwards.
 */
function abortError(): Error {
  const error = new Error('Share canceled by the user');
  error.name = 'AbortError';
  return error;
}

/** A device whose share sheet and clipboard behave as told, recording what they got. */
function device(options: { canShare: boolean | Error; share?: Error; copy?: Error }) {
  const facilities = {
    canShare: vi.fn(() => (options.canShare instanceof Error ? Promise.reject(options.canShare) : Promise.resolve(options.canShare))),
    share: vi.fn(() => (options.share ? Promise.reject(options.share) : Promise.resolve())),
    copyText: vi.fn((text: string) => (options.copy ? Promise.reject(options.copy) : Promise.resolve(void text))),
  } satisfies ShareFacilities;
  return facilities;
}

describe('createOfferSharer', () => {
  // The two flags say whether the share sheet and the clipboard must have been called. Both are
  // true only for the sheet that breaks: it is tried first, and the link is copied after it fails.
  it.each([
    ['a device that shares', { canShare: true }, 'shared', true, false],
    ['a device without a share sheet', { canShare: false }, 'copied', false, true],
    ['a device whose check fails', { canShare: new Error('no plugin') }, 'copied', false, true],
    ['a share sheet the user closes', { canShare: true, share: abortError() }, 'cancelled', true, false],
    ['a phone share the user cancels', { canShare: true, share: new Error('Share canceled') }, 'cancelled', true, false],
    ['a share sheet that breaks', { canShare: true, share: new Error('Share API not available') }, 'copied', true, true],
    ['no share sheet and no clipboard', { canShare: false, copy: new Error('denied') }, 'failed', false, true],
  ] as const)('%s', async (_, options, outcome, shared, copied) => {
    const facilities = device(options);
    expect(await createOfferSharer(facilities).share(OFFER)).toBe(outcome);
    // Comparing the whole call list checks count and arguments together: one call with the offer,
    // or none.
    expect(facilities.share.mock.calls).toEqual(shared ? [[OFFER]] : []);
    expect(facilities.copyText.mock.calls).toEqual(copied ? [[OFFER.url]] : []);
  });
});
