// A lossless PNG encoder for rendered artwork: the fewest channels that hold the pixels exactly
// (a palette of up to 256 colours, else RGB when fully opaque, else RGBA), each row with the
// filter that leaves the least to compress, and zlib at its best level.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

/**
 * Entry n is what byte n leaves after eight shift-and-XOR steps, low bit first, so crc32 needs one
 * lookup per byte. `>>> 0` turns the signed result of XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` the value could be negative, which writeUInt32BE rejects.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour closest to a + b - c: for 10, 20, 12 the estimate is 18, so 20 wins. Ties go
 * to a, then b; decoders use the same order, so it must stay.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Rows of `bpp`-byte pixels, each led by the filter (0–4) whose output sums smallest. */
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // Predictions use the unfiltered row above, because a decoder has restored that row by then.
    // Neighbours outside the image count as 0.
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= bpp ? up[i - bpp] : 0;
        const predicted =
          type === 0
            ? 0
            : type === 1
              ? a
              : type === 2
                ? b
                : type === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        // Differences wrap to a byte: 5 - 250 gives 11, and a decoder adding 250 gets back to 5.
        const value = (row[i] - predicted) & 0xff;
        candidate[i] = value;
        // Bytes count by their distance from 0 in either direction, so 255 (that is, -1) scores 1.
        score += value < 128 ? value : 256 - value;
      }
      // A tie keeps the lower filter number. The row is copied at once because the next filter
      // overwrites `candidate`.
      if (score < bestScore) {
        bestScore = score;
        best = type;
        out[y * (stride + 1)] = type;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  return out;
}

/** PNG bytes of `rgba` (width × height × 4 bytes, straight alpha), exactly those pixels. */
export function encodePng(width, height, rgba) {
  const pixels = width * height;
  const colours = new Map();
  let opaque = true;
  for (let i = 0; i < pixels; i++) {
    if (rgba[i * 4 + 3] !== 255) opaque = false;
    // Counting stops at 257 colours, enough to rule out a palette. Alpha is part of the key, and
    // the insertion order becomes the palette index.
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample; byte 9, the colour type, is set below, and the last three stay 0
  // (standard compression and filtering, no interlacing).
  header[8] = 8;
  const chunks = [];
  let raw;
  let bpp;
  if (colours.size <= 256) {
    header[9] = 3;
    const palette = Buffer.alloc(colours.size * 3);
    const alpha = Buffer.alloc(colours.size);
    for (const [key, index] of colours) {
      // The key holds R, G, B, A from the top byte down: 0x11223344 gives the colour 11 22 33 with
      // alpha 44.
      palette[index * 3] = key >>> 24;
      palette[index * 3 + 1] = (key >>> 16) & 0xff;
      palette[index * 3 + 2] = (key >>> 8) & 0xff;
      alpha[index] = key & 0xff;
    }
    raw = Buffer.alloc(pixels);
    for (let i = 0; i < pixels; i++) raw[i] = colours.get(rgba.readUInt32BE(i * 4));
    bpp = 1;
    chunks.push(chunk('PLTE', palette));
    // Must follow PLTE and precede IDAT; without it palette entries count as opaque.
    if (!opaque) chunks.push(chunk('tRNS', alpha));
  } else if (opaque) {
    header[9] = 2;
    raw = Buffer.alloc(pixels * 3);
    for (let i = 0; i < pixels; i++) rgba.copy(raw, i * 3, i * 4, i * 4 + 3);
    bpp = 3;
  } else {
    header[9] = 6;
    raw = Buffer.from(rgba);
    bpp = 4;
  }
  // A palette compresses best unfiltered; the filters are for continuous tones.
  const filtered =
    bpp === 1 ? filterRowsNone(raw, width, height) : filterRows(raw, width, height, bpp);
  const data = zlib.deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...chunks,
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Each row's leading byte stays 0 from the allocation, which means filter 0. With width 3, row 1
 * is copied from offset 3 to offset 5.
 */
function filterRowsNone(raw, width, height) {
  const out = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.copy(out, y * (width + 1) + 1, y * width, (y + 1) * width);
  return out;
}
