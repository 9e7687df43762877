/*
 * Runs DictionaryLoader without a network. `loaderServing` hands it a fetch that answers from a
 * table of addresses and notes each one asked for; `firstValueFrom` turns the loader's observable
 * into a promise the tests can await.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DictionaryLoader } from './dictionary-loader';

function loaderServing(files: Record<string, { status: number; body: string }>) {
  const asked: string[] = [];
  const loader = new DictionaryLoader(async (address) => {
    asked.push(address);
    const file = files[address] ?? { status: 404, body: 'not found' };
    return new Response(file.body, { status: file.status });
  });
  return { loader, asked };
}

describe('DictionaryLoader', () => {
  it('reads the language file from the dictionaries folder', async () => {
    const { loader, asked } = loaderServing({ './assets/i18n/es.json': { status: 200, body: '{"HOME":"Inicio"}' } });
    await expect(firstValueFrom(loader.getTranslation('es'))).resolves.toEqual({ HOME: 'Inicio' });
    expect(asked).toEqual(['./assets/i18n/es.json']);
  });

  // The 500 case carries valid JSON, so only the status check can refuse it. The page with status
  // 200 passes that check and fails when its body is parsed.
  it.each([
    ['a missing file', { status: 404, body: 'not found' }],
    ['a server error', { status: 500, body: '{"HOME":"stale"}' }],
    ['a page that is no JSON', { status: 200, body: '<!doctype html><title>index</title>' }],
  ])('fails on %s rather than loading it as a dictionary', async (_case, file) => {
    const { loader } = loaderServing({ './assets/i18n/en.json': file });
    await expect(firstValueFrom(loader.getTranslation('en'))).rejects.toThrow();
  });

  it('keeps a language code from reaching outside the folder', async () => {
    const { loader, asked } = loaderServing({});
    // The 404 is swallowed because only the address matters here: each slash became `%2F`, so the
    // code stays a single file name.
    await firstValueFrom(loader.getTranslation('../../secret')).catch(() => undefined);
    expect(asked).toEqual(['./assets/i18n/..%2F..%2Fsecret.json']);
  });
});
