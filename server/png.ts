import { deflateSync } from 'node:zlib';

// Demo pictures are drawn here so that nothing is fetched from elsewhere.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

export function hexToRgb(hex: string): Rgb {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export type Shape = 'sun' | 'building' | 'book' | 'people' | 'logo';

/** A gradient background with a simple figure, distinct enough to tell pictures apart. */
export function drawPicture(width: number, height: number, from: string, to: string, shape: Shape) {
  const a = hexToRgb(from);
  const b = hexToRgb(to);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 4;
  return drawPng(width, height, (x, y) => {
    if (inside(shape, x, y, cx, cy, r, width, height)) return [255, 255, 255];
    const t = (x / width + y / height) / 2;
    return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
  });
}

/** An RGB PNG of the given size whose pixel at (x, y) is `pixel(x, y)`. */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels.set(pixel(x, y), (y * width + x) * 3);
  return encodePng(width, height, pixels, false);
}

/** A PNG of 8-bit RGB pixels (RGBA when `alpha`), row by row. */
export function encodePng(width: number, height: number, pixels: Buffer, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // filter type 0 (none) before each row
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = alpha ? 6 : 2; // truecolour, with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function inside(
  shape: Shape,
  x: number,
  y: number,
  cx: number,
  cy: number,
  r: number,
  w: number,
  h: number,
): boolean {
  const d = Math.hypot(x - cx, y - cy);
  switch (shape) {
    case 'sun':
      return d < r || (y > h * 0.8 && y < h * 0.84);
    case 'building':
      return x > cx - r && x < cx + r && y > cy - r * 1.5 && ((x - cx + r) % 20 > 6 || y > h * 0.9);
    case 'book':
      return Math.abs(x - cx) < r * 1.4 && Math.abs(y - cy) < r * 0.9 && Math.abs(x - cx) > 3;
    case 'people':
      return (
        Math.hypot(x - cx + r, y - cy + r / 2) < r / 2 ||
        Math.hypot(x - cx - r, y - cy + r / 2) < r / 2 ||
        (Math.abs(y - cy - r * 0.6) < r / 2 && Math.abs(x - cx) < r * 1.6)
      );
    case 'logo':
      return d < r * 1.6 && d > r * 0.9;
  }
  return w < 0;
}
