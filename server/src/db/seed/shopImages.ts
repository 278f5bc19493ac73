// Simple catalogue artwork drawn here and written as PNG files (no image tools
// needed): a soft vertical gradient with a product silhouette or a banner band.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

/** Encodes an RGB image (`pixel(x, y)`) as a PNG file. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

export type Shape = 'bottle' | 'jar' | 'box' | 'tube' | 'pack';

/** Is (u, v) (both 0..1, v downwards) inside the silhouette? */
function inside(shape: Shape, u: number, v: number): boolean {
  const dx = Math.abs(u - 0.5);
  switch (shape) {
    case 'bottle':
      return (v > 0.12 && v < 0.25 && dx < 0.07) || (v >= 0.25 && v < 0.32 && dx < 0.07 + (v - 0.25) * 1.6) || (v >= 0.32 && v < 0.88 && dx < 0.18);
    case 'jar':
      return (v > 0.25 && v < 0.34 && dx < 0.2) || (v >= 0.36 && v < 0.82 && dx < 0.25);
    case 'box':
      return v > 0.22 && v < 0.82 && dx < 0.26;
    case 'tube':
      return (v > 0.14 && v < 0.22 && dx < 0.06) || (v >= 0.22 && v < 0.86 && dx < 0.12 + (v - 0.22) * 0.12);
    case 'pack':
      return v > 0.2 && v < 0.85 && dx < 0.22 - Math.max(0, 0.3 - v) * 0.6;
  }
}

/** A square product picture: gradient background, silhouette with a label band. */
export function productPicture(size: number, shape: Shape, bg: Rgb, fg: Rgb): Buffer {
  const light: Rgb = mix(bg, [255, 255, 255], 0.55);
  return encodePng(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    if (inside(shape, u, v)) {
      const label = v > 0.5 && v < 0.64;
      const shade = 1 - Math.abs(u - 0.45) * 0.9;
      return label ? [250, 250, 245] : mix([20, 20, 20], fg, Math.max(0.4, shade));
    }
    const shadow = v > 0.86 && v < 0.9 && Math.abs(u - 0.5) < 0.3;
    return shadow ? mix(bg, [0, 0, 0], 0.18) : mix(light, bg, v);
  });
}

/** A 2:1 banner: diagonal two-colour gradient with soft circles. */
export function bannerPicture(width: number, from: Rgb, to: Rgb): Buffer {
  const height = Math.round(width / 2);
  return encodePng(width, height, (x, y) => {
    const t = (x / width) * 0.7 + (y / height) * 0.3;
    let c = mix(from, to, t);
    for (const [cx, cy, r] of [
      [0.82, 0.3, 0.22],
      [0.12, 0.85, 0.3],
      [0.6, 1.05, 0.25],
    ]) {
      const d = Math.hypot(x / width - cx, (y / height - cy) / 2);
      if (d < r) c = mix(c, [255, 255, 255], 0.12);
    }
    return c;
  });
}

/** Writes `data` to `dir/name` unless the file already exists. */
export function writeOnce(dir: string, name: string, data: () => Buffer): void {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  if (!fs.existsSync(file)) fs.writeFileSync(file, data());
}
