/*
 * Checks how initTranslate picks a language, using a mocked translation service and device answers
 * given as plain async functions. The first cases map device codes to a shipped dictionary, the
 * next one fixes the order of preparing and switching, and the last ones cover a device that gives
 * no usable answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { initTranslate } from './language';

function translation(browserLanguage: string | undefined) {
  return { setFallbackLang: vi.fn(), use: vi.fn(), getBrowserLang: vi.fn(() => browserLanguage) };
}

/**
 * A device whose language call rejects; initTranslate has to turn that into the browser's language
 * instead of failing.
 */
const unknownDevice = () => Promise.reject(new Error('not available'));

describe('initTranslate', () => {
  it.each([
    ['es', 'es'],
    ['es-MX', 'es'],
    ['es_ES', 'es'],
    ['es-419', 'es'],
    ['en-GB', 'en'],
    ['fr', 'en'],
  ])('a device set to "%s" shows the %s dictionary, with English behind it', async (device, expected) => {
    // The browser says "fr", which would end in English, so a Spanish result can only come from
    // the device's answer.
    const translate = translation('fr');
    await expect(initTranslate(translate, async () => device)).resolves.toBe(expected);
    expect(translate.setFallbackLang).toHaveBeenCalledExactlyOnceWith('en');
    expect(translate.use).toHaveBeenCalledExactlyOnceWith(expected);
    // Vitest numbers calls across its mocks in one sequence, so the two numbers can be compared.
    expect(translate.setFallbackLang.mock.invocationCallOrder[0]).toBeLessThan(translate.use.mock.invocationCallOrder[0]);
  });

  it('makes the chosen language ready before the screens switch to it', async () => {
    const translate = translation('es');
    const steps: string[] = [];
    translate.use.mockImplementation((language: string) => steps.push(`use ${language}`));
    await initTranslate(
      translate,
      async () => 'es-ES',
      async (language) => void steps.push(`prepare ${language}`),
    );
    expect(steps).toEqual(['prepare es', 'use es']);
  });

  it.each([
    ['fails to answer', unknownDevice, 'es-MX', 'es'],
    ['answers nothing', async () => undefined, 'es', 'es'],
    ['answers nothing, nor does the browser', async () => '', undefined, 'en'],
  ])('when the device %s, the browser language counts', async (_case, device, browser, expected) => {
    // In the last row the browser has no language either, and the choice still ends in English.
    const translate = translation(browser);
    await expect(initTranslate(translate, device)).resolves.toBe(expected);
    expect(translate.use).toHaveBeenCalledExactlyOnceWith(expected);
  });
});
