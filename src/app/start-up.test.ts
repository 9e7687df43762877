/*
 * Tests StartUp against a real EventBus, with fakes for the settings, sign-in, card store and
 * platform. `startedApp` builds and starts one instance per test and records each step and root
 * screen. Setting reads and the platform's readiness stay pending until the test releases them, so
 * a test decides whether the tutorial flag or the sign-in report arrives first. The groups cover
 * the order of the steps, the defaults for stored flags, and the choice of the first and later
 * root screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, Topics } from '../platform/bus/event-bus';
import type { SettingsStore } from '../platform/settings/settings-store';
import { StartUp, type RootScreen } from './start-up';
import { SETTING_KEYS } from '../platform/settings/stored-settings';

/**
 * Both log texts are compared whole, so a change of wording in StartUp must be made here too.
 */
const TUTORIAL_LOG = 'app.component | setRootPage() | Se va a cargar el tutorial.';
const MAIN_LOG = 'app.component | setRootPage() | Se va a cargar la página principal de juegos.';
const USER = { id: 'u1', displayName: 'Ada', photo: '', email: 'ada@example.com' };

/** A settings store whose reads the test answers one by one, in any order. */
class FakeSettings implements SettingsStore {
  readonly writes: [string, string][] = [];
  /**
   * Holds one open read per key: a second read of the same key before its answer would replace the
   * first, which would then stay pending.
   */
  private readonly pending = new Map<string, { resolve: (value: string | null) => void; reject: (error: Error) => void }>();

  constructor(private readonly onRead: (key: string) => void) {}

  get(key: string): Promise<string | null> {
    // Reported before the promise is made, so the step list shows when a read was started, not
    // when it was answered.
    this.onRead(key);
    return new Promise((resolve, reject) => this.pending.set(key, { resolve, reject }));
  }

  async set(key: string, value: string): Promise<void> {
    // The push runs within the call itself, so a test can check `writes` right after a publish,
    // with no flush.
    this.writes.push([key, value]);
  }

  /** Answers the read of `key` and lets every callback that follows from it run. */
  async answer(key: string, value: string | null | Error): Promise<void> {
    const read = this.pending.get(key);
    // Answering a key that was not read, or answering one read twice, fails the test instead of
    // passing silently.
    if (!read) throw new Error(`${key} was not read`);
    this.pending.delete(key);
    if (value instanceof Error) read.reject(value);
    else read.resolve(value);
    await flush();
  }
}

/**
 * A timer fires only after the queued promise callbacks have run, so the whole then/catch/finally
 * chain behind an answered read is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function startedApp() {
  const steps: string[] = [];
  const bus = new EventBus();
  const settings = new FakeSettings((key) => steps.push(`read ${key}`));
  // Bound before the spy replaces the method. Calling `bus.subscribe` from inside the mock would
  // call the mock again without end.
  const subscribe = bus.subscribe.bind(bus);
  vi.spyOn(bus, 'subscribe').mockImplementation((topic, handler) => (steps.push(`subscribe ${topic}`), subscribe(topic, handler)));
  const catalogue = { categories: { getCategories: vi.fn() }, stores: { getStores: vi.fn() }, games: { getGames: vi.fn() } };
  const cardStore = { follow: vi.fn(() => steps.push('follow the catalogue')) };
  // Replaced by the real resolver as soon as `start()` asks for the platform, so `readyPlatform`
  // must read the variable when called, not earlier.
  let platformIsReady: () => void = () => undefined;
  const roots: RootScreen[] = [];
  const log = vi.fn();
  const startUp = new StartUp({
    bus,
    settings,
    auth: { checkUserLogged: () => steps.push('checkUserLogged') },
    createCardStore: () => (steps.push('card store'), cardStore),
    catalogue,
    platformReady: () => (steps.push('wait for the platform'), new Promise<void>((resolve) => (platformIsReady = resolve))),
    onPlatformReady: () => steps.push('platform ready'),
    setRoot: (screen) => roots.push(screen),
    followPageLanguage: () => steps.push('follow the page language'),
    afterFirstScreen: () => steps.push('after the first screen'),
    log,
  });
  // `start()` runs through without waiting, so the tests begin with the steps recorded, both reads
  // open and the bus handlers in place.
  startUp.start();
  const readyPlatform = async () => (platformIsReady(), await flush());
  return { startUp, steps, bus, settings, catalogue, cardStore, roots, log, readyPlatform };
}

describe('StartUp order', () => {
  it('runs the steps of MyApp in order, the platform-ready work last', async () => {
    const { steps, readyPlatform, cardStore, catalogue } = startedApp();
    // Both reads come before the subscriptions because an async method runs up to its first await
    // within the call. The exact match also shows that the platform-ready work has not run yet.
    expect(steps).toEqual([
      'card store',
      'checkUserLogged',
      `read ${SETTING_KEYS.showTutorial}`,
      `read ${SETTING_KEYS.showExpiredCards}`,
      `subscribe ${Topics.setRootPage}`,
      `subscribe ${Topics.userLogged}`,
      `subscribe ${Topics.updateShowTutorial}`,
      'follow the catalogue',
      'wait for the platform',
      'follow the page language',
      'after the first screen',
    ]);
    expect(cardStore.follow).toHaveBeenCalledWith(catalogue.categories, catalogue.stores, catalogue.games);
    await readyPlatform();
    expect(steps.at(-1)).toBe('platform ready');
  });
});

describe('StartUp stored settings', () => {
  // Columns: case, stored text, expected flag, expected writes. With 'yes', no flag is recognised,
  // so 'true' is written and the flag becomes true; with 'false', nothing is written. The keys are
  // spelled out so that a renamed key, which would lose users' stored values, fails here.
  it.each([
    ['absent', null, true, [['showTutorialv1.0', 'true']]],
    ['stored as yes', 'true', true, []],
    ['stored as no', 'false', false, []],
    ['stored as text that is no flag', 'yes', true, [['showTutorialv1.0', 'true']]],
  ])('the tutorial flag %s', async (_case, stored, expected, writes) => {
    const { startUp, settings } = startedApp();
    await settings.answer(SETTING_KEYS.showTutorial, stored);
    expect(startUp.showTutorial).toBe(expected);
    expect(settings.writes).toEqual(writes);
  });

  it.each([
    ['absent', null, true, [['showExpiredCards', 'true']]],
    ['stored as yes', 'true', true, []],
    ['stored as no', 'false', false, []],
    ['stored as garbage, which counts as absent', 'maybe', true, [['showExpiredCards', 'true']]],
    ['stored in capitals, which counts as absent', 'FALSE', true, [['showExpiredCards', 'true']]],
  ])('show-expired %s reaches the card store without a reload', async (_case, stored, expected, writes) => {
    const { bus, settings } = startedApp();
    const handler = vi.fn();
    // Subscribing after the start is early enough: the flag is published only once its read is
    // answered.
    bus.subscribe(Topics.showExpiredCards, handler);
    await settings.answer(SETTING_KEYS.showExpiredCards, stored);
    expect(handler).toHaveBeenCalledExactlyOnceWith(expected, false);
    expect(settings.writes).toEqual(writes);
  });

  it('a failed read leaves the tutorial flag unset and publishes no show-expired flag', async () => {
    const { startUp, bus, settings, roots } = startedApp();
    const handler = vi.fn();
    bus.subscribe(Topics.showExpiredCards, handler);
    await settings.answer(SETTING_KEYS.showExpiredCards, new Error('storage unavailable'));
    await settings.answer(SETTING_KEYS.showTutorial, new Error('storage unavailable'));
    expect(startUp.showTutorial).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
    // A rejected read leaves `readFlag` before its default is written, so a passing storage error
    // does not overwrite the user's choice.
    expect(settings.writes).toEqual([]);

    // The failed read still counts as settled, so this report is acted on at once; an unset flag
    // is not true, hence the main screen.
    bus.publish(Topics.setRootPage, null);
    expect(roots).toEqual(['main']);
  });
});

describe('StartUp first screen', () => {
  it('waits for the tutorial flag when the first report comes before it', async () => {
    const { bus, settings, roots, log } = startedApp();
    bus.publish(Topics.setRootPage, null);
    expect(roots).toEqual([]);
    await settings.answer(SETTING_KEYS.showTutorial, null);
    expect(roots).toEqual(['tutorial']);
    expect(log).toHaveBeenCalledExactlyOnceWith(TUTORIAL_LOG);
  });

  it('waits for the first report when the tutorial flag comes first', async () => {
    const { bus, settings, roots } = startedApp();
    await settings.answer(SETTING_KEYS.showTutorial, null);
    expect(roots).toEqual([]);
    bus.publish(Topics.setRootPage, null);
    expect(roots).toEqual(['tutorial']);
  });

  // Both reports only mark that one is waiting, so the answer triggers a single choice. The later
  // report sets the signed-in state, which is why the main-screen line is logged.
  it('chooses once for several reports that all came before the flag', async () => {
    const { bus, settings, roots, log } = startedApp();
    bus.publish(Topics.setRootPage, null);
    bus.publish(Topics.userLogged, USER);
    await settings.answer(SETTING_KEYS.showTutorial, 'false');
    expect(roots).toEqual(['main']);
    expect(log).toHaveBeenCalledExactlyOnceWith(MAIN_LOG);
  });

  // The main-screen line is logged only for a signed-in user, the tutorial line whether or not
  // there is one.
  it.each([
    ['a signed-in user, tutorial done', Topics.userLogged, USER, 'false', 'main', [MAIN_LOG]],
    ['no user, tutorial done', Topics.setRootPage, null, 'false', 'main', []],
    ['a signed-in user, tutorial due', Topics.userLogged, USER, 'true', 'tutorial', [TUTORIAL_LOG]],
  ])('with %s', async (_case, topic, user, stored, screen, logs) => {
    const { bus, settings, roots, log } = startedApp();
    await settings.answer(SETTING_KEYS.showTutorial, stored);
    bus.publish(topic, user);
    expect(roots).toEqual([screen]);
    // `mock.calls` holds one argument list per call, so each line is wrapped in an array; an empty
    // list asserts that nothing was logged.
    expect(log.mock.calls).toEqual(logs.map((line) => [line]));
  });

  it('leaves the main screen as it is on later reports', async () => {
    const { bus, settings, roots } = startedApp();
    await settings.answer(SETTING_KEYS.showTutorial, 'false');
    bus.publish(Topics.setRootPage, null);
    bus.publish(Topics.userLogged, USER);
    bus.publish(Topics.setRootPage, null);
    // Three reports, one entry: the choice is made each time, but a screen already at the root is
    // not set again.
    expect(roots).toEqual(['main']);
  });

  it('the end of the tutorial stores the flag as no and puts the main screen at the root', async () => {
    const { startUp, bus, settings, roots, log } = startedApp();
    await settings.answer(SETTING_KEYS.showTutorial, null);
    bus.publish(Topics.userLogged, USER);
    expect(roots).toEqual(['tutorial']);

    bus.publish(Topics.updateShowTutorial, false);
    expect(startUp.showTutorial).toBe(false);
    // The last write is checked because the absent flag was first stored as 'true' when it was
    // read.
    expect(settings.writes.at(-1)).toEqual([SETTING_KEYS.showTutorial, 'false']);
    expect(roots).toEqual(['tutorial', 'main']);
    expect(log).toHaveBeenLastCalledWith(MAIN_LOG);

    // A further sign-in report must not bring the tutorial back now that the flag is false.
    bus.publish(Topics.userLogged, USER);
    expect(roots).toEqual(['tutorial', 'main']);
  });
});
