/**
 * The Firebase Auth and Functions emulators of firebase-tools for tests, which
 * run in Node (no Java). They open their own ports and the emulator hub's and
 * the logging one: each run takes free ones, written into a firebase.json of
 * its own in a scratch folder, where the CLI also leaves its logs. They answer
 * after about 30 s; the CLI's look-ups on the internet fail here and it carries on.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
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
  const { hosts, ...suite } = await startEmulators({ only: ['auth'], timeoutMs });
  return { host: hosts.auth, ...suite };
}

export type EmulatorName = 'auth' | 'functions';

export interface EmulatorOptions {
  only: readonly EmulatorName[];
  /** The functions project's folder (its package.json names the built entry), when the functions emulator runs. */
  functionsSource?: string;
  /** Environment for the emulators and the functions they run. */
  env?: Readonly<Record<string, string>>;
  timeoutMs?: number;
}

export interface Emulators extends Omit<AuthEmulator, 'host'> {
  /** 127.0.0.1:<port> of each emulator started. */
  hosts: Record<EmulatorName, string>;
}

/** Starts the named emulators of firebase-tools in one process, on free ports, and waits until each answers. */
export async function startEmulators({ only, functionsSource, env = {}, timeoutMs = 120_000 }: EmulatorOptions): Promise<Emulators> {
  const at = async () => ({ host: '127.0.0.1', port: await freePort() });
  const emulators: Record<string, unknown> = { hub: await at(), logging: await at(), ui: { enabled: false } };
  for (const name of only) emulators[name] = await at();
  const folder = mkdtempSync(join(tmpdir(), 'kestrava-emulators-'));
  // The CLI takes the source relative to its firebase.json only.
  const functions = functionsSource ? { functions: [{ source: relative(folder, functionsSource) }] } : {};
  writeFileSync(join(folder, 'firebase.json'), JSON.stringify({ ...functions, emulators }));
  // Its output goes to a file, so it may outlive the process that started it (a test setup).
  const logFile = join(folder, 'emulator.log');
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, [CLI, 'emulators:start', '--only', only.join(','), '--project', AUTH_PROJECT], {
    cwd: folder,
    detached: true,
    stdio: ['ignore', log, log],
    env: { ...process.env, ...env },
  });
  closeSync(log);
  child.unref();
  const hosts = Object.fromEntries(
    only.map((name) => {
      const { host, port } = emulators[name] as { host: string; port: number };
      return [name, `${host}:${port}`];
    }),
  ) as Record<EmulatorName, string>;
  const stop = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    stopProcessGroup(child.pid ?? 0, folder);
    if (child.exitCode === null && child.signalCode === null) await exited;
  };
  const deadline = Date.now() + timeoutMs;
  for (const name of only) {
    while (!(await answers(`http://${hosts[name]}/`, name))) {
      if (child.exitCode !== null || Date.now() > deadline) {
        const output = readFileSync(logFile, 'utf8');
        await stop();
        throw new Error(`the ${only.join(' and ')} emulators did not start:\n${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return { hosts, pid: child.pid ?? 0, folder, stop };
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

/** The auth emulator answers its root once it runs; the functions emulator answers it too (404) once it listens. */
async function answers(url: string, name: EmulatorName): Promise<boolean> {
  try {
    const response = await fetch(url);
    return name === 'functions' || response.ok;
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
