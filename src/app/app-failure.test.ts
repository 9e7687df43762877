/*
 * Checks how errors are sorted into the failure the app shows: 'load' for a chunk that did not
 * download, 'start' for a backend that failed to start, or null when nothing is to be shown.
 * isChunkLoadFailure decides by the error, AppFailure holds the result in shown(), and
 * AppErrorHandler passes uncaught errors on to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppErrorHandler, AppFailure, isChunkLoadFailure } from './app-failure';

describe('isChunkLoadFailure', () => {
  // Each browser words the same failure differently, so each wording needs its own case.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://kestrava.app/chunk-AB12CD34.js')],
    ['Safari', new TypeError('Importing a module script failed.')],
    ['Firefox', new TypeError('error loading dynamically imported module: https://kestrava.app/chunk-AB12CD34.js')],
  ])('recognises a chunk that did not download in %s', (_browser, error) => {
    expect(isChunkLoadFailure(error)).toBe(true);
  });

  // The third case carries Chromium's wording as a plain string: the text alone is not enough, it
  // must come in an error.
  it.each([
    ['a fault in our code', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a refused read', new Error('permission_denied at /games')],
    ['a text that is no error', 'Failed to fetch dynamically imported module'],
    ['nothing', undefined],
  ])('passes over %s', (_case, error) => {
    expect(isChunkLoadFailure(error)).toBe(false);
  });
});

describe('AppFailure', () => {
  const chunkError = new TypeError('Failed to fetch dynamically imported module: https://kestrava.app/chunk-1.js');

  it.each([
    ['a chunk that did not download', chunkError, 'load'],
    ['a backend that failed to start', new Error('FIREBASE FATAL ERROR: Cannot parse Firebase url.'), 'start'],
  ])('tells %s apart', (_case, error, kind) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new AppFailure();
    failure.backendFailed(error);
    expect(failure.shown()).toBe(kind);
  });

  // A 'load' reported after 'start' leaves 'start' in place, so a later failure cannot hide the
  // first.
  it('keeps showing the first failure', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new AppFailure();
    failure.report('start', new Error('first'));
    failure.report('load', chunkError);
    expect(failure.shown()).toBe('start');
  });

  it.each([
    ['a chunk that did not download', chunkError, 'load'],
    ['any other uncaught error', new Error('a fault'), null],
  ])('is shown by the error handler for %s only, the error still going to the console', (_case, error, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Silences the console and records the call, which is expected in both cases, shown or not.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new AppFailure();
    new AppErrorHandler(failure).handleError(error);
    expect(failure.shown()).toBe(shown);
    expect(consoleError).toHaveBeenCalled();
  });
});
