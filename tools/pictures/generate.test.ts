/*
 * Runs the picture script as a child process that cannot find its drawing tools, and checks that
 * it fails with install advice.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('tools/pictures/generate.mjs', () => {
  it('stops before drawing, naming the missing tools and the packages to install, when they are not on PATH', () => {
    // process.execPath is an absolute path, so Node itself still starts although PATH leads
    // nowhere.
    const run = spawnSync(process.execPath, ['tools/pictures/generate.mjs'], { env: { PATH: '/nonexistent' }, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('tools/pictures: rsvg-convert, pngquant, convert not found');
    expect(run.stderr).toContain('sudo apt-get install librsvg2-bin pngquant imagemagick');
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });
});
