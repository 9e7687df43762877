import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { LOCAL_TEST_BUILD } from '../../tools/test-builds.mjs';

const BUILD = `${LOCAL_TEST_BUILD}/browser`;

/**
 * A copy of the production build served on a port of its own, as a static
 * host serves it. The tests may change the copy (a new release) or stop the
 * host (no network) without touching the build the other tests use.
 */
export class StaticHost {
  private constructor(
    readonly folder: string,
    readonly url: string,
    private readonly server: ChildProcess,
  ) {}

  /** Serves a copy of `build` (by default the local-backend build). */
  static async start(build = BUILD): Promise<StaticHost> {
    const folder = mkdtempSync(join(tmpdir(), 'kestrava-host-'));
    cpSync(build, folder, { recursive: true });
    const server = spawn('node', ['tools/serve-dist.mjs'], { env: { ...process.env, DIST_ROOT: folder, PORT: '0' } });
    const url = await new Promise<string>((resolve, reject) => {
      server.once('error', reject);
      server.once('exit', (code) => reject(new Error(`the static host stopped (${code})`)));
      server.stdout?.on('data', (chunk: Buffer) => {
        const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(chunk.toString());
        if (address) resolve(address[0]);
      });
    });
    return new StaticHost(folder, url, server);
  }

  /**
   * Releases a new version: index.html names the release and the service worker's
   * manifest is written again over the copy, as a new build would.
   */
  release(name: string): void {
    const index = join(this.folder, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `<meta name="release" content="${name}" /></head>`));
    // The tool reads its folder relative to the working directory.
    const folder = relative(process.cwd(), this.folder);
    const written = spawnSync('node', ['node_modules/@angular/service-worker/ngsw-config.js', folder, 'ngsw-config.json', '/']);
    if (written.status !== 0) throw new Error(`ngsw-config failed: ${written.stderr}`);
  }

  /** The network is gone: nothing answers on the host's port any more. */
  async stop(): Promise<void> {
    if (this.server.exitCode === null && this.server.signalCode === null) {
      const exited = new Promise((resolve) => this.server.once('exit', resolve));
      this.server.kill();
      await exited;
    }
  }

  async remove(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
