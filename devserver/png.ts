// A small PNG encoder and the generated pictures the stand-in serves: portraits (a simple face on a
// coloured ground) and photos (a landscape), both derived from a seed text so every address always
// shows the same picture.
import { deflateSync } from 'node:zlib';

/**
 * One precomputed remainder for each byte value, so that crc32 handles a byte with one lookup
 * instead of eight shifts.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum, 4 each. A 13-byte header thus makes a
  // 25-byte chunk with its checksum at offset 21.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes RGB pixels (3 bytes per pixel, rows top to bottom) as an 8-bit truecolour PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not match the size');
  // Each row gets one leading filter byte: 128 by 128 pixels take 385 * 128 = 49280 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    // Adding byteOffset keeps this right when the pixels are a view into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  // Bytes 10 to 12 stay zero from the allocation: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

type Rgb = [number, number, number];

/**
 * Hashes the text to an unsigned 32-bit number. Math.imul keeps the product exact in 32 bits, and
 * the unsigned result keeps later remainders from going negative.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For example, hsl(0, 1, 0.5) gives [255,
 * 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }
  set(x: number, y: number, c: Rgb): void {
    // Shapes may overhang the picture: without this check, a pixel past the right edge would land
    // in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = c[0];
    this.pixels[i + 1] = c[1];
    this.pixels[i + 2] = c[2];
  }
  fill(c: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, c(x, y));
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++)
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++)
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.set(x, y, c);
  }
  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** A portrait: a face with eyes and a smile on a ground whose colour comes from the seed. */
export function portraitPng(seed: string, size = 128): Buffer {
  const s = seedOf(seed);
  const ground = hsl(s % 360, 0.45, 0.72);
  const skins: Rgb[] = [
    [241, 194, 167],
    [224, 172, 125],
    [198, 134, 90],
    [141, 85, 54],
    [255, 219, 172],
  ];
  const hairs: Rgb[] = [
    [40, 30, 25],
    [90, 60, 30],
    [200, 160, 80],
    [120, 40, 20],
    [60, 60, 60],
  ];
  // Different bits of the seed pick skin and hair, so the two vary separately from the ground
  // colour.
  const skin = skins[(s >>> 9) % skins.length];
  const hair = hairs[(s >>> 13) % hairs.length];
  const c = new Canvas(size, size);
  // Positions below are laid out for a 128-pixel square and scaled by this factor.
  const u = size / 128;
  c.fill(() => ground);
  c.ellipse(64 * u, 150 * u, 52 * u, 40 * u, hsl((s >>> 3) % 360, 0.5, 0.45)); // shoulders
  // Hair is painted before the smaller, lower face, which leaves a rim of it showing on top.
  c.ellipse(64 * u, 58 * u, 36 * u, 40 * u, hair);
  c.ellipse(64 * u, 64 * u, 31 * u, 36 * u, skin);
  c.ellipse(52 * u, 58 * u, 4 * u, 4 * u, [30, 30, 30]);
  c.ellipse(76 * u, 58 * u, 4 * u, 4 * u, [30, 30, 30]);
  for (let x = -12; x <= 12; x++) {
    // Rows grow downward, so the middle of the mouth (84) lies below its ends (78) and the curve
    // smiles.
    const y = 78 + Math.round((144 - x * x) / 24);
    c.ellipse((64 + x) * u, y * u, 1.6 * u, 1.6 * u, [150, 60, 60]);
  }
  return c.png();
}

/** A photo: sky, sun and hills in colours that come from the seed. */
export function photoPng(seed: string, width = 192, height = 128): Buffer {
  const s = seedOf(seed);
  const hue = s % 360;
  const c = new Canvas(width, height);
  c.fill((x, y) => {
    // One full wave across the width, shifted by the seed. At height 128 the ridge stays between
    // about row 69 and row 90.
    const hill = height * 0.62 + Math.sin((x / width) * Math.PI * 2 + (s % 7)) * height * 0.08;
    if (y > hill) return hsl((hue + 90) % 360, 0.4, 0.35 + (y / height) * 0.1);
    return hsl((hue + 200) % 360, 0.5, 0.85 - (y / height) * 0.3);
  });
  // The centre lies 20 to 79 percent across, and the disc ends at 35 percent of the height, above
  // the highest ridge.
  c.ellipse(width * (0.2 + ((s >>> 5) % 60) / 100), height * 0.25, height * 0.1, height * 0.1, [250, 210, 90]);
  return c.png();
}
