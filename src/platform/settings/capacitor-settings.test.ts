/*
 * Checks that the settings store passes writes to the Capacitor plugin and absorbs its failures.
 * The plugin is replaced by two mock functions, and each test sets how its set call ends before
 * using the store.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted too.
 */
const preferences = vi.hoisted(() => ({ set: vi.fn(), get: vi.fn() }));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

const { createCapacitorSettings } = await import('./capacitor-settings');

describe('createCapacitorSettings', () => {
  it('keeps a value through the plugin', async () => {
    preferences.set.mockResolvedValue(undefined);
    await createCapacitorSettings().set('showExpiredCards', 'false');
    expect(preferences.set).toHaveBeenCalledWith({ key: 'showExpiredCards', value: 'false' });
  });

  it.each([
    ['a full store', () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['a refused store', () => new Error('Storage is disabled')],
  ])('logs %s and resolves, so the app goes on with the value in memory', async (_case, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One error instance serves as both the rejection and the expected log argument.
    const refusal = failure();
    preferences.set.mockRejectedValue(refusal);
    await expect(createCapacitorSettings().set('showTutorialv1.0', 'true')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('capacitor-settings | set() | No se pudo guardar "showTutorialv1.0":', refusal);
  });
});
