/*
 * Checks web push and web taps without Firebase or a real browser. Push is built by createWebPush
 * from replaceable parts, so a test swaps just the part it is about and reads the subscribe calls
 * or the kept topics afterwards. Taps run separately, through a fake page whose worker messages
 * the test posts by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserNotifications } from '../device/notifications';
import { SETTING_KEYS } from '../settings/stored-settings';
import { settingsHolding } from '../testing/settings-stand-in';
import { SignInNeeded } from './push-messaging';
import { createWebPush, type WebPushParts } from './web-push';
import { followWebTaps, OFFER_TAPPED, type TappedPage } from './web-push-taps';

// Empty modules are enough: web-push.ts imports the SDK at its top but uses it only inside
// firebaseWebPush, which no test here calls.
vi.mock('firebase/app', () => ({}));
vi.mock('firebase/functions', () => ({}));
vi.mock('firebase/messaging', () => ({}));

/**
 * The reported permission stays the same even after asking, so a result of 'granted' from
 * 'default' can only come from the prompt's answer.
 */
function browser(permission: NotificationPermission, answer: NotificationPermission = permission): BrowserNotifications {
  return { permission: () => permission, requestPermission: vi.fn(async () => answer), show: vi.fn() };
}

/**
 * The defaults describe a browser where everything succeeds; overrides are spread last so that
 * they win. Each call makes a new subscribe mock, so no calls carry over between tests.
 */
function parts(overrides: Partial<WebPushParts>): WebPushParts {
  return {
    settings: settingsHolding(),
    supported: async () => true,
    notifications: browser('granted'),
    token: async () => 'token-1',
    subscribe: vi.fn(async () => undefined),
    ...overrides,
  };
}

describe('createWebPush', () => {
  // The last column says whether the user is prompted. In the last row the permission is still
  // open, yet nobody is asked, because support is checked first.
  it.each<[string, Partial<WebPushParts>, string, boolean]>([
    ['granted before', { notifications: browser('granted') }, 'granted', false],
    ['refused before: not asked again', { notifications: browser('denied') }, 'denied', false],
    ['allowed when asked', { notifications: browser('default', 'granted') }, 'granted', true],
    ['a prompt dismissed', { notifications: browser('default', 'default') }, 'denied', true],
    ['no Notification API', { notifications: null }, 'unsupported', false],
    ['no Push API', { supported: async () => false, notifications: browser('default') }, 'unsupported', false],
  ])('answers %s', async (_case, given, expected, asked) => {
    const web = parts(given);
    await expect(createWebPush(web).requestPermission()).resolves.toBe(expected);
    if (web.notifications) expect(web.notifications.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("subscribes the browser's token to every wanted topic and unsubscribes it from those it kept and wants no more", async () => {
    const web = parts({ settings: settingsHolding({ [SETTING_KEYS.pushTopics]: JSON.stringify(['free-en', 'cut50-en']) }) });
    const push = createWebPush(web);
    await push.listenTo(['free-en', 'cut90-en']);
    await push.listenTo([]);
    // The second call drops free-en and cut90-en, which shows that the first one replaced the kept
    // list once its subscribe had gone through.
    expect(vi.mocked(web.subscribe).mock.calls).toEqual([
      ['token-1', ['free-en', 'cut90-en'], ['cut50-en']],
      ['token-1', [], ['free-en', 'cut90-en']],
    ]);
  });

  it('keeps the topics it had when the hosted service refuses, so the next try unsubscribes them still', async () => {
    const web = parts({
      settings: settingsHolding({ [SETTING_KEYS.pushTopics]: JSON.stringify(['cut50-en']) }),
      subscribe: vi.fn(async () => Promise.reject(new SignInNeeded())),
    });
    await expect(createWebPush(web).listenTo(['free-en'])).rejects.toBeInstanceOf(SignInNeeded);
    // The new list is written only after subscribe resolves; had free-en replaced cut50-en here,
    // nothing would remember to unsubscribe cut50-en.
    await expect(web.settings.get(SETTING_KEYS.pushTopics)).resolves.toBe('["cut50-en"]');
  });

  it('fails where the token cannot be had, so the screen can say so', async () => {
    const push = createWebPush(parts({ token: async () => Promise.reject(new Error('push service not available')) }));
    await expect(push.listenTo(['free-en'])).rejects.toThrow('push service not available');
  });
});

describe('followWebTaps', () => {
  function page(address: string) {
    const listeners: ((data: unknown) => void)[] = [];
    const forgetOffer = vi.fn();
    // The address stays fixed even after forgetOffer, a bare spy here, so the tests check that it
    // was called, not its effect.
    const tapped: TappedPage = { address: () => address, forgetOffer, onWorkerMessage: (listener) => void listeners.push(listener) };
    return { tapped, forgetOffer, post: (data: unknown) => listeners.forEach((listener) => listener(data)) };
  }

  it('opens the offer the app was opened at, once, then each offer the push worker names', () => {
    // Reading the query decodes %2F, so the key arrives as k/1. It is handed on before
    // followWebTaps returns, hence ahead of k2.
    const { tapped, forgetOffer, post } = page('https://kestrava.example/?offer=k%2F1&x=2');
    const offers: string[] = [];
    followWebTaps(tapped, (gameKey) => offers.push(gameKey));
    post({ type: OFFER_TAPPED, gameKey: 'k2' });
    expect(offers).toEqual(['k/1', 'k2']);
    expect(forgetOffer).toHaveBeenCalledOnce();
  });

  // The object whose toString gives 'k2' would pass if keys were converted to text; the typeof
  // check turns it away.
  it.each([
    ['another message', { type: 'VERSION_READY', gameKey: 'k2' }],
    ['a key that is no text', { type: OFFER_TAPPED, gameKey: { toString: (): string => 'k2' } }],
    ['an empty key', { type: OFFER_TAPPED, gameKey: '' }],
    ['no object', 'k2'],
  ])('ignores %s', (_case, data) => {
    const { tapped, forgetOffer, post } = page('https://kestrava.example/');
    const offers: string[] = [];
    followWebTaps(tapped, (gameKey) => offers.push(gameKey));
    post(data);
    expect(offers).toEqual([]);
    expect(forgetOffer).not.toHaveBeenCalled();
  });
});
