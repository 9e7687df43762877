// Turns SVG drawings into the shipped file formats with Debian's rsvg-convert, pngquant and ImageMagick.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pngjs from 'pngjs';

const { PNG } = pngjs;

function run(command, args, input) {
  return execFileSync(command, args, { input, maxBuffer: 64 * 1024 * 1024 });
}

function rasterise(svg) {
  return run('rsvg-convert', ['--format', 'png'], svg);
}

/** A palette PNG with transparency; few colours keep flat artwork small. */
export function toPng(svg, colours = 64) {
  return run('pngquant', ['--speed', '1', '--strip', String(colours), '-'], rasterise(svg));
}

export function toJpeg(svg, quality = 82) {
  return run('convert', ['png:-', '-strip', '-sampling-factor', '4:2:0', '-quality', String(quality), 'jpg:-'], rasterise(svg));
}

// GIF has only on/off transparency: edge pixels are blended onto a light grey matte, then kept or dropped whole.
function hardenTransparency(pngBuffer, matte) {
  const image = PNG.sync.read(pngBuffer);
  const { data } = image;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    if (alpha === 0 || alpha === 1) continue;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * alpha + matte[c] * (1 - alpha));
    data[i + 3] = alpha >= 0.35 ? 255 : 0;
  }
  return PNG.sync.write(image);
}

/** An endlessly looping GIF, one SVG per frame, each shown for `delayCs` hundredths of a second. */
export function toGif(frames, delayCs, matte = [240, 240, 240]) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrava-gif-'));
  try {
    const files = frames.map((svg, index) => {
      const file = join(dir, `frame-${String(index).padStart(2, '0')}.png`);
      writeFileSync(file, hardenTransparency(rasterise(svg), matte));
      return file;
    });
    const out = join(dir, 'animation.gif');
    run('convert', ['-delay', String(delayCs), '-loop', '0', '-dispose', 'background', ...files, '-colors', '32', out]);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Width, height and whether any pixel is see-through, read back from a PNG. */
export function pngFacts(buffer) {
  const image = PNG.sync.read(buffer);
  let transparent = false;
  for (let i = 3; i < image.data.length && !transparent; i += 4) transparent = image.data[i] < 255;
  return { width: image.width, height: image.height, transparent };
}
