/** The deployed bundle in the Functions emulator, with the Auth emulator signing callers in; FCM calls are recorded. */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_PROJECT, createUser, startEmulators, type Emulators } from '../../tools/hosted/servers';
import type { MessengerCall } from './messenger';

/**
 * Resolved from this test's own address, so the build script and the emulator get the same folder
 * whatever directory the run starts in.
 */
const FUNCTIONS = fileURLToPath(new URL('..', import.meta.url));
/**
 * A fresh folder for each run. The file itself does not exist until the first call is recorded.
 */
const record = join(mkdtempSync(join(tmpdir(), 'kestrava-push-')), 'calls.jsonl');
const TOKEN = 'fcm-token_0123456789:ABCDEFGHIJ';

let emulators: Emulators;
let idToken: string;

/**
 * No file yet means no calls. The last newline is trimmed first: otherwise the split would end in
 * an empty string, on which JSON.parse throws.
 */
function calls(): MessengerCall[] {
  if (!existsSync(record)) return [];
  return readFileSync(record, 'utf8')
    .trimEnd()
    .split('\n')
    .map((line) => JSON.parse(line) as MessengerCall);
}

/** The callable's answer; `token` is the caller's ID token, none when null. */
async function pushTopics(data: unknown, token: string | null = idToken) {
  const response = await fetch(`http://${emulators.hosts.functions}/${AUTH_PROJECT}/us-central1/pushTopics`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ data }),
  });
  // A body that is not JSON becomes null instead of throwing, so the start-up polling can go by
  // the status alone.
  return { status: response.status, body: (await response.json().catch(() => null)) as unknown };
}

beforeAll(async () => {
  // The build has to finish before the emulators start, since they load what it produces.
  const built = spawnSync(process.execPath, [join(FUNCTIONS, 'build.mjs')], { encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`the functions build failed:\n${built.stderr}`);
  emulators = await startEmulators({ only: ['functions', 'auth'], functionsSource: FUNCTIONS, env: { KESTRAVA_PUSH_RECORD: record } });
  idToken = (await createUser(emulators.hosts.auth, 'ada@example.com', 'Ada')).idToken;
  // The emulator listens before it has loaded the functions: until then it answers 404.
  const deadline = Date.now() + 60_000;
  // An empty request is refused for its missing token before the messenger is used, so polling
  // records nothing. After the deadline the loop just ends, and the tests fail on the 404.
  while ((await pushTopics({})).status === 404 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 500));
}, 180_000);

afterAll(async () => {
  // When the build or the start failed, `emulators` was never set.
  await emulators?.stop();
});

describe('pushTopics in the Functions emulator', () => {
  it("subscribes a signed-in caller's token to allowed topics and unsubscribes it from others", async () => {
    const answer = await pushTopics({
      token: TOKEN,
      subscribe: ['free-en', 'cut75-en-store-7', 'free-en'],
      unsubscribe: ['cut50-en', 'free-en'],
    });
    // 'free-en' is asked for twice and also listed to unsubscribe: it is subscribed once, and the
    // subscription wins.
    expect(answer).toEqual({ status: 200, body: { result: { subscribed: ['free-en', 'cut75-en-store-7'], unsubscribed: ['cut50-en'] } } });
    // This compares the whole record file, so no earlier test may record a call.
    expect(calls()).toEqual([
      { kind: 'unsubscribe', token: TOKEN, topics: ['cut50-en'] },
      { kind: 'subscribe', token: TOKEN, topics: ['free-en', 'cut75-en-store-7'] },
    ]);
  });

  it.each([
    ['nobody signed in', { token: TOKEN, subscribe: ['free-en'] }, null, 401, 'UNAUTHENTICATED'],
    ['a sign-in that is no ID token', { token: TOKEN, subscribe: ['free-en'] }, 'not-an-id-token', 401, 'UNAUTHENTICATED'],
    ['a topic outside the allowed set', { token: TOKEN, subscribe: ['free-en', 'everyone'] }, undefined, 400, 'INVALID_ARGUMENT'],
    ['a topic name as a condition', { token: TOKEN, subscribe: ["free-en' in topics || 'x"] }, undefined, 400, 'INVALID_ARGUMENT'],
    ['a token that is no token', { token: 'a/b', subscribe: ['free-en'] }, undefined, 400, 'INVALID_ARGUMENT'],
    ['topics that are no list', { token: TOKEN, subscribe: 'free-en' }, undefined, 400, 'INVALID_ARGUMENT'],
    [
      'too many topics',
      { token: TOKEN, subscribe: Array.from({ length: 201 }, (_, i) => `free-en-store-${i}`) },
      undefined,
      400,
      'INVALID_ARGUMENT',
    ],
  ])('refuses %s and calls nothing', async (_case, data, token, status, code) => {
    // The record file is shared with the test above, so the count before and after is compared,
    // not an empty file.
    const before = calls().length;
    // A null token has to stay null (no header), while undefined stands for Ada's ID token; `??`
    // alone would treat both alike.
    const answer = await pushTopics(data, token ?? (token === null ? null : idToken));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: { status: code } });
    expect(calls()).toHaveLength(before);
  });
});
