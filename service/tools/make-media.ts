/**
 * Draws the stand-in's seeded pictures and its voice sample into
 * service/media/seed/. Run once with `npx tsx service/tools/make-media.ts`;
 * the results are committed. The MP3 needs `lame` on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const OUT = join(__dirname, '..', 'media', 'seed');

/**
 * All four parts run from 0 to 255, alpha included; Canvas stores alpha differently, from 0 to 1.
 */
type RGBA = [number, number, number, number];
/** A shape gives how much of a pixel it covers, from 0 to 1. */
type Shape = (x: number, y: number) => number;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/**
 * The edge is softened over one pixel: with r = 36, a point 35.5 or less from the centre is fully
 * covered, one at 36 gets 0.5, and one at 36.5 or more gets 0.
 */
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    clamp01(r - Math.hypot(x - cx, y - cy) + 0.5);
/** The lower half of a ring: a smile. */
const smile =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    // The first factor keeps a band of the given width centred on radius r; the second fades out
    // whatever lies above the centre, since y grows downwards.
    return clamp01(width / 2 - Math.abs(d - r) + 0.5) * clamp01(y - cy + 0.5);
  };

/**
 * Expects six hex digits after the "#". Alpha is given from 0 to 1 and scaled, so 0.55 becomes
 * 140.
 */
function hex(color: string, alpha = 1): RGBA {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)];
}

class Canvas {
  /**
   * Four numbers per pixel, row by row: red, green and blue from 0 to 255, not multiplied by
   * alpha, then alpha from 0 to 1. Fractions are kept until png() rounds them, and a new canvas is
   * fully transparent.
   */
  readonly pixels: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  fill(color: (x: number, y: number) => RGBA): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, color(x, y), 1);
    }
    return this;
  }

  draw(shape: Shape, color: RGBA): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Shapes are measured at the middle of the pixel, hence the half.
        const cover = shape(x + 0.5, y + 0.5);
        if (cover > 0) this.blend(x, y, color, cover);
      }
    }
    return this;
  }

  /**
   * Lays a colour over what is already there, so the order of draw calls matters. White at alpha
   * 204 with full cover over an opaque red value of 100 gives 255 * 0.8 + 100 * 0.2 = 224.
   */
  private blend(x: number, y: number, [r, g, b, a]: RGBA, cover: number): void {
    const i = (y * this.width + x) * 4;
    const alpha = (a / 255) * cover;
    const p = this.pixels;
    const under = p[i + 3];
    const out = alpha + under * (1 - alpha);
    // Nothing above and nothing below: dividing by zero would store NaN.
    if (out === 0) return;
    p[i] = (r * alpha + p[i] * under * (1 - alpha)) / out;
    p[i + 1] = (g * alpha + p[i + 1] * under * (1 - alpha)) / out;
    p[i + 2] = (b * alpha + p[i + 2] * under * (1 - alpha)) / out;
    p[i + 3] = out;
  }

  /** PNG, 8-bit RGBA, each row filtered "Up" (flat areas compress to nearly nothing). */
  png(): Buffer {
    const stride = this.width * 4;
    // Each row takes one extra byte in front for its filter type.
    const raw = Buffer.alloc((stride + 1) * this.height);
    const row = (y: number) =>
      Array.from({ length: stride }, (_, i) => {
        const v = this.pixels[y * stride + i];
        return Math.round(i % 4 === 3 ? v * 255 : v);
      });
    // PNG treats the row above the first one as all zeros.
    let above = new Array<number>(stride).fill(0);
    for (let y = 0; y < this.height; y++) {
      const current = row(y);
      raw[y * (stride + 1)] = 2;
      for (let i = 0; i < stride; i++) {
        // Differences wrap modulo 256: 10 under 250 is stored as 16, and a decoder adding 250 gets
        // back to 10.
        raw[y * (stride + 1) + 1 + i] = (current[i] - above[i] + 256) & 255;
      }
      // The next row is compared with the unfiltered values, not with the differences just
      // written.
      above = current;
    }
    // The length counts the data alone, while the checksum covers the type and the data.
    const chunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length, 0);
      head.write(type, 4, 'ascii');
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
      return Buffer.concat([head, data, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
    // and no interlacing.
    ihdr.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const mix = (a: RGBA, b: RGBA, t: number): RGBA =>
  a.map((v, i) => Math.round(v + (b[i] - v) * t)) as RGBA;

/**
 * Painted back to front. The shoulders' disc is centred below the 128-pixel edge, so only its top,
 * from about y = 92, shows, and the head drawn next overlaps it.
 */
function avatar(background: string, face: string, cheek: string): Buffer {
  const size = 128;
  return new Canvas(size, size)
    .fill(() => hex(background))
    .draw(disc(64, 150, 58), hex(face, 0.55))
    .draw(disc(64, 60, 36), hex(face))
    .draw(disc(51, 55, 4.5), hex('#2b2b3a'))
    .draw(disc(77, 55, 4.5), hex('#2b2b3a'))
    .draw(disc(44, 70, 6), hex(cheek, 0.5))
    .draw(disc(84, 70, 6), hex(cheek, 0.5))
    .draw(smile(64, 64, 12, 3.5), hex('#2b2b3a'))
    .png();
}

function background(top: string, bottom: string, glow: string): Buffer {
  const [w, h] = [180, 320];
  // Dividing by h - 1 makes the last row exactly the bottom colour (319 / 319 = 1).
  const canvas = new Canvas(w, h).fill((_, y) => mix(hex(top), hex(bottom), y / (h - 1)));
  canvas.draw(disc(132, 70, 26), hex(glow, 0.85));
  // The wider, fainter disc leaves a halo between radius 26 and 40.
  canvas.draw(disc(132, 70, 40), hex(glow, 0.15));
  for (const [x, y, r] of [
    [30, 40, 1.6],
    [70, 90, 1.2],
    [48, 150, 1.4],
    [150, 170, 1.1],
    [100, 30, 1.3],
  ]) {
    canvas.draw(disc(x, y, r), hex('#ffffff', 0.8));
  }
  // Centred 100 pixels below the picture, so only a low curve from about y = 270 down is visible.
  canvas.draw(disc(40, 420, 150), hex(bottom, 0.6));
  return canvas.png();
}

/** 16-bit mono PCM WAV: three rising notes, each with a soft attack and decay. */
function chime(): Buffer {
  const rate = 22050;
  const notes = [523.25, 659.25, 783.99];
  const noteLength = 0.35;
  const samples = Math.round(rate * noteLength * notes.length);
  const pcm = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // The cap keeps the index on the last note even if rounding pushes the quotient up to 3.
    const n = Math.min(notes.length - 1, Math.floor(t / noteLength));
    const local = t - n * noteLength;
    // Rises from 0 over the first 10 ms, then decays to about 0.12 by the note's end. Starting at
    // 0 avoids a sharp jump at the onset.
    const envelope = Math.min(1, local / 0.01) * Math.exp(-local * 6);
    // The factor 0.6 keeps peaks below 19,661, well inside the 16-bit range, which writeInt16LE
    // would otherwise reject.
    const v = Math.sin(2 * Math.PI * notes[n] * t) * envelope * 0.6;
    pcm.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second; with one channel of two bytes, the frame size that follows is 2.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

mkdirSync(OUT, { recursive: true });
const pictures: Record<string, Buffer> = {
  'avatar-1.png': avatar('#ffd9e2', '#ffefe4', '#ff8fa3'),
  'avatar-2.png': avatar('#d6e8ff', '#fff1e6', '#ff9f80'),
  'avatar-3.png': avatar('#dff5e3', '#f3e2d3', '#e88a7a'),
  'avatar-4.png': avatar('#ece1ff', '#ffe9dc', '#f59bb8'),
  'bg-1.png': background('#1d2a5b', '#7a5ca8', '#fff4c2'),
  'bg-2.png': background('#ff9a8b', '#ffe3b3', '#fffdf2'),
};
// Faces of the public catalogue's characters, voices and authors.
const CATALOGUE_FACES: [string, string, string][] = [
  ['#ffe7b8', '#ffeedd', '#ff9a76'],
  ['#c9f0f5', '#f7e4d5', '#f08a8a'],
  ['#f5d0f0', '#fff0e8', '#e9739b'],
  ['#d9f2c4', '#f2dcc9', '#e7897a'],
  ['#cfd8ff', '#ffe6d8', '#f49ab0'],
  ['#ffd3c4', '#fbe9dc', '#ea7f6e'],
  ['#e3e3e3', '#f6e0cf', '#dd8c8c'],
  ['#fff3a8', '#ffefe0', '#ff8f8f'],
  ['#bfe8d9', '#f3dfcf', '#e5857c'],
  ['#e8d1ff', '#fde7dd', '#f08fb5'],
  ['#ffc9dd', '#fff1e9', '#ff7fa1'],
  ['#c3dcf5', '#f5e3d6', '#eb8d87'],
];
// Numbering carries on after the four avatars above, giving avatar-5 to avatar-16. This has to run
// before the loop that writes the files.
CATALOGUE_FACES.forEach(([bg, face, cheek], i) => {
  pictures[`avatar-${i + 5}.png`] = avatar(bg, face, cheek);
});
for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(join(OUT, name), bytes);
  console.log(`drew ${name} (${bytes.length} bytes)`);
}

// `--pictures` redraws the pictures alone (the sample needs `lame`).
if (process.argv.includes('--pictures')) process.exit(0);

/**
 * The process id keeps runs going on at the same time from sharing a temporary file.
 */
const wav = join(tmpdir(), `voice-sample-${process.pid}.wav`);
writeFileSync(wav, chime());
const mp3 = join(OUT, 'voice-sample.mp3');
// Blocks until the encoder is done, so the WAV can be removed straight after; a failed run throws
// and stops the script.
execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', wav, mp3]);
rmSync(wav);
console.log(`encoded voice-sample.mp3`);
