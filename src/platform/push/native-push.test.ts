import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTING_KEYS } from '../settings/stored-settings';
import { settingsHolding } from '../testing/settings-stand-in';

/**
 * Vitest moves vi.mock above the imports, so the object its factory hands out is made in
 * vi.hoisted, which runs just as early.
 */
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  subscribeToTopic: vi.fn(),
  unsubscribeFromTopic: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { createNativePush } = await import('./native-push');

// Clearing forgets recorded calls but not set answers, so isSupported, which one test turns to
// false, has to be set back here.
beforeEach(() => {
  vi.clearAllMocks();
  plugin.isSupported.mockResolvedValue({ isSupported: true });
  plugin.subscribeToTopic.mockResolvedValue(undefined);
  plugin.unsubscribeFromTopic.mockResolvedValue(undefined);
});

describe('createNativePush', () => {
  it.each([
    ['granted before', 'granted', undefined, 'granted'],
    ['refused before: not asked again', 'denied', undefined, 'denied'],
    ['allowed when asked', 'prompt', 'granted', 'granted'],
    ['refused when asked', 'prompt', 'denied', 'denied'],
  ])('answers %s', async (_case, before, answer, expected) => {
    plugin.checkPermissions.mockResolvedValue({ receive: before });
    plugin.requestPermissions.mockResolvedValue({ receive: answer });
    await expect(createNativePush(settingsHolding()).requestPermission()).resolves.toBe(expected);
    // A row without an answer is one already decided: the system prompt must not appear at all.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('answers unsupported where the device has no messaging', async () => {
    plugin.isSupported.mockResolvedValue({ isSupported: false });
    await expect(createNativePush(settingsHolding()).requestPermission()).resolves.toBe('unsupported');
  });

  it('subscribes and unsubscribes only the difference to the topics kept, and keeps the new ones', async () => {
    // Topic free-en is on both lists and causes no call; the 7 is dropped on reading, or it would
    // show up as a second unsubscribe.
    const settings = settingsHolding({ [SETTING_KEYS.pushTopics]: JSON.stringify(['free-en', 'cut50-en', 7]) });
    await createNativePush(settings).listenTo(['free-en', 'cut90-en']);
    expect(plugin.unsubscribeFromTopic.mock.calls).toEqual([[{ topic: 'cut50-en' }]]);
    expect(plugin.subscribeToTopic.mock.calls).toEqual([[{ topic: 'cut90-en' }]]);
    expect(settings.values[SETTING_KEYS.pushTopics]).toBe(JSON.stringify(['free-en', 'cut90-en']));
  });

  it('takes kept topics that are no JSON list as none', async () => {
    await createNativePush(settingsHolding({ [SETTING_KEYS.pushTopics]: '{free' })).listenTo(['free-es']);
    expect(plugin.subscribeToTopic.mock.calls).toEqual([[{ topic: 'free-es' }]]);
    expect(plugin.unsubscribeFromTopic).not.toHaveBeenCalled();
  });

  it("hands a tap's offer key on, and nothing for a notification without one", async () => {
    const offers: string[] = [];
    createNativePush(settingsHolding()).onTap((gameKey) => offers.push(gameKey));
    // onTap returns before the plugin's dynamic import has settled, so the listener is registered
    // a little later.
    await vi.waitUntil(() => plugin.addListener.mock.calls.length > 0);
    const [event, listener] = plugin.addListener.mock.calls[0];
    expect(event).toBe('notificationActionPerformed');
    for (const data of [{ gameKey: 'k1' }, { count: '4' }, undefined, { gameKey: 5 }])
      listener({ actionId: 'tap', notification: { data } });
    expect(offers).toEqual(['k1']);
  });
});
