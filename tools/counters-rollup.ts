/**
 * `npm run catalogue -- rollup`: copies the separate counters' totals into
 * the game records (src/catalogue/counter-rollup.ts decides what), over the
 * database's REST interface as an operator, whom the rules do not bind.
 *
 * Credentials come from the environment and are never written anywhere: on
 * the hosted database a service account's key file named by
 * GOOGLE_APPLICATION_CREDENTIALS (the variable Google's own tools read), from
 * which a short-lived access token is asked of Google; on an emulator
 * (`emulatorHost` set) the emulator's owner access.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { planRollup, type RollupPlan } from '../src/catalogue/counter-rollup';
import type { CloudSettings } from '../src/platform/backend/cloud-settings';

/** Google's token endpoint; fixed here, never taken from the key file. */
const GOOGLE_TOKEN_ENDPOINT = 'https://oauth2.googleapis.com/token';
const DATABASE_SCOPES = 'https://www.googleapis.com/auth/firebase.database https://www.googleapis.com/auth/userinfo.email';

type Fetch = typeof fetch;

/** The database as the roll-up reaches it. */
export interface OperatorDatabase {
  read(path: string): Promise<unknown>;
  /** One multi-path update from the root: applied whole or not at all. */
  update(update: Record<string, unknown>): Promise<void>;
}

/** The database of `settings` over REST, each request with `authorization`. */
export function restDatabase(settings: CloudSettings, authorization: string, fetchFn: Fetch = fetch): OperatorDatabase {
  const address = new URL(settings.databaseURL);
  const urlOf = (path: string) => {
    const url = new URL(`/${path}.json`, address.origin);
    // An emulator names the database by `ns`.
    for (const [name, value] of address.searchParams) url.searchParams.set(name, value);
    return url;
  };
  const request = async (method: string, path: string, body?: unknown) => {
    const response = await fetchFn(urlOf(path), {
      method,
      headers: { authorization, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /${path}.json: ${response.status} ${(await response.text()).slice(0, 200)}`);
    return response.json() as Promise<unknown>;
  };
  return {
    read: (path) => request('GET', path),
    update: async (update) => void (await request('PATCH', '', update)),
  };
}

/**
 * One roll-up at `now`. The games are read before the counters: a roll-up
 * that runs beside another then either reads everything before the other
 * writes (and writes the same values) or finds the game just rolled up and
 * waits; it never adds the same opens to a record twice.
 */
export async function rollUpCounters(db: OperatorDatabase, now: number): Promise<RollupPlan> {
  const games = await db.read('games');
  const counters = await db.read('counters');
  const plan = planRollup(games, counters, now);
  if (Object.keys(plan.update).length > 0) await db.update(plan.update);
  return plan;
}

/** The Authorization header an operator sends to the deployment's database. */
export async function operatorAuthorization(
  settings: CloudSettings,
  env: Readonly<Record<string, string | undefined>>,
  fetchFn: Fetch = fetch,
): Promise<string> {
  if (settings.emulatorHost) return 'Bearer owner';
  const keyFile = env['GOOGLE_APPLICATION_CREDENTIALS'];
  if (!keyFile) {
    throw new Error(`GOOGLE_APPLICATION_CREDENTIALS must name a service account's key file of project ${settings.projectId}.`);
  }
  const account = serviceAccountIn(keyFile);
  return `Bearer ${await serviceAccountToken(account, Date.now(), fetchFn)}`;
}

interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
}

function serviceAccountIn(file: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (failure) {
    throw new Error(`${file}: not a readable key file (${(failure as Error).message})`);
  }
  const { client_email: clientEmail, private_key: privateKey } = (parsed ?? {}) as Record<string, unknown>;
  if (typeof clientEmail !== 'string' || typeof privateKey !== 'string') {
    throw new Error(`${file}: a service account's key file holds client_email and private_key.`);
  }
  return { clientEmail, privateKey };
}

/** An access token for the database, by Google's signed-assertion grant (RFC 7523). */
export async function serviceAccountToken(
  { clientEmail, privateKey }: ServiceAccount,
  now: number,
  fetchFn: Fetch,
  endpoint = GOOGLE_TOKEN_ENDPOINT,
): Promise<string> {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const issuedAt = Math.floor(now / 1000);
  const unsigned = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({
    iss: clientEmail,
    scope: DATABASE_SCOPES,
    aud: endpoint,
    iat: issuedAt,
    exp: issuedAt + 3600,
  })}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(privateKey).toString('base64url');
  const response = await fetchFn(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: `${unsigned}.${signature}` }),
  });
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok || typeof answer['access_token'] !== 'string') {
    // Google's error names the fault; the assertion and key stay out of the message.
    throw new Error(`Google refused the service account ${clientEmail}: ${String(answer['error_description'] ?? response.status)}`);
  }
  return answer['access_token'];
}
