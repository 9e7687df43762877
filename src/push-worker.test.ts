/*
 * Evaluates the worker's plain script in a Node VM context against hand-made worker globals, then
 * checks what it shows, posts and opens. While the script runs, its `addEventListener` calls fill
 * a map; `push` and `tap` look the listener up there, hand it a made-up event and wait for the
 * promises it passes to `waitUntil`. Results pile up in arrays that belong to one helper call, so
 * each test builds its own worker.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { OFFER_TAPPED } from './platform/push/web-push-taps';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds `src`.
 */
const SOURCE = readFileSync('src/push-worker.js', 'utf8');
const LOCATION = 'https://kestrava.example/app/push-worker.js';

/** The push worker run in a scope of its own: its listeners, what it shows, and the windows it reaches. */
function pushWorker(windows: { focus: () => Promise<unknown>; postMessage: (message: unknown) => void }[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const self = {
    location: { href: LOCATION },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: vi.fn(),
    registration: { showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }) },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: async (address: string) => void opened.push(address),
    },
  };
  // A new context has the language's built-ins but no web globals, so `URL` is passed in beside
  // `self`.
  runInNewContext(SOURCE, { self, URL });
  /** Dispatches an event and waits for what it asked to wait for. */
  const dispatch = async (type: string, fields: object) => {
    const waits: Promise<unknown>[] = [];
    // Promises are gathered while the listener runs; one handed over later, after an await of its
    // own, would not be waited for.
    listeners.get(type)?.({ ...fields, waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    await Promise.all(waits);
  };
  // A text payload is parsed when the worker calls `json()`, so malformed JSON throws inside the
  // worker; `undefined` stands for a push without data.
  const push = (payload: unknown) =>
    dispatch('push', {
      data: payload === undefined ? null : { json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) },
    });
  const tap = (data: unknown) => dispatch('notificationclick', { notification: { data, close: vi.fn() } });
  return { self, shown, opened, push, tap };
}

describe('the push worker', () => {
  it("shows a Cloud Messaging message as its notification, tagged with the offer's key", async () => {
    const worker = pushWorker();
    await worker.push({ notification: { title: 'Free now: Vell', body: 'A mystery.' }, data: { gameKey: 'k1' }, from: '1' });
    expect(worker.shown).toEqual([
      { title: 'Free now: Vell', options: { body: 'A mystery.', tag: 'k1', data: { gameKey: 'k1' }, icon: 'assets/icons/icon-192.png' } },
    ]);
  });

  it.each([
    ['no payload', undefined],
    ['a payload that is no JSON', '{not json'],
    ['a message without a notification', { data: { gameKey: 'k1' } }],
    ['a title that is no text', { notification: { title: { toString: () => 'x' } } }],
  ])('shows nothing for %s', async (_case, payload) => {
    const worker = pushWorker();
    await worker.push(payload);
    expect(worker.shown).toEqual([]);
  });

  it('tells an open window of the app which offer was tapped, and brings it forward', async () => {
    const window = { focus: vi.fn(async () => undefined), postMessage: vi.fn() };
    const worker = pushWorker([window]);
    await worker.tap({ gameKey: 'k1' });
    expect(window.focus).toHaveBeenCalledOnce();
    expect(window.postMessage).toHaveBeenCalledWith({ type: OFFER_TAPPED, gameKey: 'k1' });
    // Windows outside its scope count: every page of the app lies outside it.
    expect(worker.self.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
  });

  it('opens the app at the offer when no window of it is open, beside the worker', async () => {
    const worker = pushWorker();
    await worker.tap({ gameKey: 'k 1&x' });
    // The file name drops off LOCATION, which leaves `/app/`; in the query the space turns into
    // `+` and `&` into `%26`, so the key stays one parameter.
    expect(worker.opened).toEqual(['https://kestrava.example/app/?offer=k+1%26x']);
  });

  it('brings the app forward without an offer for a summary', async () => {
    const window = { focus: vi.fn(async () => undefined), postMessage: vi.fn() };
    const worker = pushWorker([window]);
    // This data has a count but no `gameKey`, so there is no offer to post.
    await worker.tap({ count: '5' });
    expect(window.focus).toHaveBeenCalledOnce();
    expect(window.postMessage).not.toHaveBeenCalled();
  });
});
