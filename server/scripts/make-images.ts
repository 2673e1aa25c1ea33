// Draws the catalogue's small bundled pictures (run once; the PNGs are committed):
//   npx tsx server/scripts/make-images.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type RGB = [number, number, number];

/**
 * Precomputes the CRC-32 step for each byte value, so crc32 needs one lookup per byte instead of
 * eight shifts. The final shift by zero turns the signed result of XOR back into an unsigned
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The last inversion is part of the checksum. The value must also be unsigned, because
  // writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data. An empty IEND
 * chunk is therefore 12 bytes long with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(w: number, h: number, pixel: (x: number, y: number) => RGB): Buffer {
  // Each row is one filter byte followed by three bytes per pixel. At 480 by 360 that makes 1441
  // bytes per row and 518,760 in all.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y);
      // At width 480, the pixel at x 2, y 1 starts at 1441 + 1 + 6 = 1448.
      const o = y * (w * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  // Eight bits per channel and colour type 2, plain RGB without alpha. The last three bytes stay
  // 0: standard compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * t must stay between 0 and 1 for the result to fit a byte. Halfway from 29 to 14 is 21.5, which
 * rounds to 22.
 */
const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;

// A gradient with a few soft shapes: enough to tell pictures apart in a gallery.
type Shape = 'screen' | 'tower' | 'circle' | 'bars' | 'shield' | 'cloud' | 'grid' | 'box';
/**
 * The name becomes the file name; the first colour sits at the top left and the second at the
 * bottom right.
 */
const PICTURES: [string, RGB, RGB, Shape][] = [
  ['laptop', [29, 78, 216], [14, 165, 233], 'screen'],
  ['desktop', [30, 64, 175], [99, 102, 241], 'tower'],
  ['monitor', [15, 23, 42], [59, 130, 246], 'screen'],
  ['printer', [71, 85, 105], [148, 163, 184], 'box'],
  ['router', [5, 150, 105], [16, 185, 129], 'bars'],
  ['switch', [4, 120, 87], [52, 211, 153], 'grid'],
  ['camera', [124, 58, 237], [167, 139, 250], 'circle'],
  ['server', [17, 24, 39], [75, 85, 99], 'tower'],
  ['ups', [180, 83, 9], [245, 158, 11], 'box'],
  ['headset', [190, 24, 93], [244, 114, 182], 'circle'],
  ['web', [37, 99, 235], [6, 182, 212], 'grid'],
  ['app', [79, 70, 229], [236, 72, 153], 'screen'],
  ['cloud', [14, 116, 144], [125, 211, 252], 'cloud'],
  ['security', [153, 27, 27], [239, 68, 68], 'shield'],
  ['support', [21, 128, 61], [132, 204, 22], 'circle'],
  ['network', [2, 132, 199], [56, 189, 248], 'bars'],
  ['software', [67, 56, 202], [129, 140, 248], 'grid'],
  ['marketing', [219, 39, 119], [251, 146, 60], 'bars'],
  ['accessories', [100, 116, 139], [203, 213, 225], 'box'],
  ['training', [161, 98, 7], [250, 204, 21], 'screen'],
];

/**
 * u and v are fractions of the width and height, so a shape keeps its proportions at both sizes. v
 * grows downwards.
 */
function inShape(shape: Shape, u: number, v: number): boolean {
  const dx = u - 0.5;
  const dy = v - 0.5;
  switch (shape) {
    case 'screen':
      return (
        (Math.abs(dx) < 0.28 && Math.abs(dy + 0.06) < 0.18) ||
        (Math.abs(dx) < 0.34 && Math.abs(dy - 0.17) < 0.025)
      );
    case 'tower':
      return Math.abs(dx) < 0.12 && Math.abs(dy) < 0.28;
    case 'circle':
      return dx * dx + dy * dy < 0.05;
    case 'bars':
      // The bars share a base at 0.75 and rise from left to right, with tops at 0.72, 0.62, 0.52
      // and 0.42.
      return [0.3, 0.43, 0.56, 0.69].some(
        (x, i) => Math.abs(u - x) < 0.04 && v > 0.72 - i * 0.1 && v < 0.75,
      );
    case 'shield':
      // Half the width is 0.2 down to the centre, then shrinks by half of dy: at dy 0.2 it is 0.1.
      return Math.abs(dx) < 0.2 - Math.max(0, dy) * 0.5 && dy > -0.25 && dy < 0.28;
    case 'cloud':
      return (
        (dx + 0.1) ** 2 + dy ** 2 < 0.02 ||
        (dx - 0.08) ** 2 + (dy + 0.05) ** 2 < 0.03 ||
        (Math.abs(dx) < 0.2 && Math.abs(dy - 0.08) < 0.08)
      );
    case 'grid':
      return (
        Math.abs(dx) < 0.27 &&
        Math.abs(dy) < 0.2 &&
        Math.round(u * 40) % 5 !== 0 &&
        Math.round(v * 40) % 5 !== 0
      );
    case 'box':
      return Math.abs(dx) < 0.24 && Math.abs(dy) < 0.16;
  }
}

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const dir = path.resolve(__dirname, '..', 'catalog', 'images');
fs.mkdirSync(path.join(dir, 'thumbs'), { recursive: true });
for (const [name, from, to, shape] of PICTURES) {
  // Thumbnails are drawn afresh from the same function, not scaled down.
  for (const [w, h, sub] of [
    [480, 360, ''],
    [160, 120, 'thumbs'],
  ] as const) {
    const img = png(w, h, (x, y) => {
      const u = x / w;
      const v = y / h;
      const base = mix(from, to, (u + v) / 2);
      // Inside the shape the gradient moves 82% of the way to white, so a little of the colour
      // still shows through.
      return inShape(shape, u, v) ? mix(base, [255, 255, 255], 0.82) : base;
    });
    fs.writeFileSync(path.join(dir, sub, `${name}.png`), img);
  }
}
console.log(`Imágenes escritas en ${dir}`);
