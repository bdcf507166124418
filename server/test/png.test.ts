/*
 * Encodes small generated pictures and decodes them with a decoder written here, so that the
 * encoder is held to the PNG format rather than to its own inverse. Each case also fixes the
 * colour type the encoder has to choose. The decoder covers what these cases need: 8-bit samples
 * and rows stored in plain order, with checksums passed over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { encodePng } from '../../scripts/png.mjs';

/** Decodes an 8-bit PNG of colour type 2, 3 or 6 back to RGBA, undoing each row's filter. */
function decodePng(png: Buffer): { width: number; height: number; rgba: Buffer } {
  // The first 8 bytes are the PNG signature.
  let at = 8;
  let header: Buffer | null = null;
  let palette: Buffer = Buffer.alloc(0);
  let alpha: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  while (at < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, which is why the
    // step to the next one is 12 + length.
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'PLTE') palette = body;
    if (type === 'tRNS') alpha = body;
    // The IDAT bodies are pieces of one zlib stream and can be inflated only after joining.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  assert.ok(header);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colourType = header.readUInt8(9);
  const bpp = colourType === 3 ? 1 : colourType === 2 ? 3 : 4;
  const stride = width * bpp;
  const filtered = zlib.inflateSync(Buffer.concat(data));
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row has its filter type in front, so a palette row 17 pixels wide takes 18 bytes.
    const type = filtered.readUInt8(y * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const x = filtered.readUInt8(y * (stride + 1) + 1 + i);
      // The bytes to the left, above and above left, already decoded, or 0 outside the picture.
      // This is why rows and bytes must be handled in order.
      const a = i >= bpp ? raw.readUInt8(y * stride + i - bpp) : 0;
      const b = y > 0 ? raw.readUInt8((y - 1) * stride + i) : 0;
      const c = y > 0 && i >= bpp ? raw.readUInt8((y - 1) * stride + i - bpp) : 0;
      // Paeth takes whichever neighbour is nearest to p, with ties going to a, then b. For a = 10,
      // b = 20, c = 15, p is 15 and c wins.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][type] ?? 0;
      // Filtering works modulo 256: 250 plus a prediction of 10 gives 4.
      raw[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    if (colourType === 3) {
      const index = raw.readUInt8(i);
      palette.copy(rgba, i * 4, index * 3, index * 3 + 3);
      // The transparency table may be shorter than the palette; colours past its end are opaque.
      rgba[i * 4 + 3] = index < alpha.length ? alpha.readUInt8(index) : 255;
    } else if (colourType === 2) {
      raw.copy(rgba, i * 4, i * 3, i * 3 + 3);
      rgba[i * 4 + 3] = 255;
    } else {
      raw.copy(rgba, i * 4, i * 4, i * 4 + 4);
    }
  }
  return { width, height, rgba };
}

/** A width × height picture: `pixel(x, y)` gives its RGBA. */
function picture(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) Buffer.from(pixel(x, y)).copy(rgba, (y * width + x) * 4);
  }
  return rgba;
}

describe('PNG encoder', () => {
  // Name, width, height, pixels and expected colour type. The first picture has two colours. Each
  // gradient has 40 × 30 = 1200 different ones, more than the 256 a palette can hold.
  const cases: [string, number, number, Buffer, number][] = [
    [
      'few colours with transparency: a palette',
      17,
      9,
      picture(17, 9, (x) => (x % 3 ? [255, 92, 138, 255] : [0, 0, 0, 0])),
      3,
    ],
    [
      'opaque gradient: RGB',
      40,
      30,
      picture(40, 30, (x, y) => [x * 6, y * 8, (x * y) & 255, 255]),
      2,
    ],
    [
      'translucent gradient: RGBA',
      40,
      30,
      picture(40, 30, (x, y) => [x * 6, y * 8, 77, (x + y) * 3]),
      6,
    ],
  ];
  for (const [name, width, height, rgba, colourType] of cases) {
    it(`gives back exactly the pixels it was given (${name})`, () => {
      const png = encodePng(width, height, rgba);
      // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and type, then offset
      // 9 in the header body.
      assert.equal(png[25], colourType);
      const decoded = decodePng(png);
      assert.equal(decoded.width, width);
      assert.equal(decoded.height, height);
      assert.ok(decoded.rgba.equals(rgba));
    });
  }
});
