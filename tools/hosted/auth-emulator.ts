/**
 * The Firebase Auth emulator of firebase-tools for tests, which runs in Node
 * (no Java). It opens three ports (its own, the emulator hub's and the
 * logging one): each run takes free ones, written into a firebase.json of its
 * own in a scratch folder, where the CLI also leaves its logs. It answers
 * after about 30 s; its look-ups on the internet fail here and it carries on.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLI = fileURLToPath(new URL('../../node_modules/firebase-tools/lib/bin/firebase.js', import.meta.url));
export const AUTH_PROJECT = 'demo-kestrava';

export interface AuthEmulator {
  /** 127.0.0.1:<port> */
  host: string;
  /** The emulator's process (a group of its own) and its scratch folder, for a stop from another process. */
  pid: number;
  folder: string;
  stop(): Promise<void>;
}

/** A loopback port nothing listens on now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export async function startAuthEmulator({ timeoutMs = 120_000 } = {}): Promise<AuthEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'kestrava-auth-'));
  const at = (port: number) => ({ host: '127.0.0.1', port });
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({ emulators: { auth: at(auth), hub: at(hub), logging: at(logging), ui: { enabled: false } } }),
  );
  // Its output goes to a file, so it may outlive the process that started it (a test setup).
  const logFile = join(folder, 'emulator.log');
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, [CLI, 'emulators:start', '--only', 'auth', '--project', AUTH_PROJECT], {
    cwd: folder,
    detached: true,
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  child.unref();
  const host = `127.0.0.1:${auth}`;
  const stop = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    stopProcessGroup(child.pid ?? 0, folder);
    if (child.exitCode === null && child.signalCode === null) await exited;
  };
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(`http://${host}/`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      const output = readFileSync(logFile, 'utf8');
      await stop();
      throw new Error(`the auth emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { host, pid: child.pid ?? 0, folder, stop };
}

/** Ends an emulator started by startAuthEmulator, by the pid and folder it reported. */
export function stopProcessGroup(pid: number, folder: string): void {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
  rmSync(folder, { recursive: true, force: true });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export interface EmulatorUser {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}

/** Creates an e-mail user on the emulator (its REST sign-up endpoint) and returns its tokens. */
export async function createUser(host: string, email: string, displayName: string): Promise<EmulatorUser> {
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-password', displayName, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string; refreshToken: string };
  return { uid: body.localId, email, idToken: body.idToken, refreshToken: body.refreshToken };
}
