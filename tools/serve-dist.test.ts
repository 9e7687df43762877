/*
 * Runs the server script as a child process on a port this test already holds, then checks its
 * exit status and error text.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

let busy: Server | undefined;
afterEach(() => {
  busy?.close();
  busy = undefined;
});

describe('tools/serve-dist.mjs', () => {
  it('stops on a port another program holds, naming the port and the variables that move it', async () => {
    busy = createServer((_req, res) => res.end('another build'));
    // Port 0 takes any free port, whose number is known only once listening has begun.
    await new Promise<void>((resolve) => busy?.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as AddressInfo;
    // Blocks until the script exits, so a server that did start would hang here.
    const run = spawnSync('node', ['tools/serve-dist.mjs'], { env: { ...process.env, PORT: String(port) }, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`port ${port} is in use by another program; set E2E_PORT (browser tests) or BENCH_PORT`);
  });
});
