/*
 * Turns raw RGBA pixels into a complete PNG file in memory. encodePng settles on three or four
 * bytes per pixel, passes each row with the unfiltered row above it to filterRow, then deflates
 * the filtered rows together and wraps them in checksummed chunks. Rows must go top to bottom,
 * since each is predicted from the one before.
 */
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, because writeUInt32BE throws on
  // a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the view from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to a, then b, then c, the order PNG decoders use; another order would restore wrong
  // pixels.
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters one row with each of the five filters and keeps the one with the smallest sum. */
function filterRow(row: Uint8Array, previous: Uint8Array, bpp: number): Uint8Array {
  let best: Uint8Array = new Uint8Array(0);
  let bestScore = Infinity;
  for (let filter = 0; filter < 5; filter += 1) {
    const out = new Uint8Array(row.length + 1);
    out[0] = filter;
    let score = 0;
    for (let i = 0; i < row.length; i += 1) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = previous[i];
      const c = i >= bpp ? previous[i - bpp] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      const value = (row[i] - predictor) & 0xff;
      out[i + 1] = value;
      // Counts bytes as signed distances from zero: 250 stands for -6 and adds 6. Rows with small
      // sums tend to compress better.
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

/** Encodes 8-bit RGBA pixels (row by row) as a PNG; drops the alpha channel when it is all opaque. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const rows: Uint8Array[] = [];
  let previous = new Uint8Array(width * bpp);
  for (let y = 0; y < height; y += 1) {
    const row = new Uint8Array(width * bpp);
    for (let x = 0; x < width; x += 1) {
      for (let k = 0; k < bpp; k += 1) row[x * bpp + k] = rgba[(y * width + x) * 4 + k];
    }
    rows.push(filterRow(row, previous, bpp));
    previous = row;
  }
  // Bytes 10 to 12 stay zero: deflate, the standard filters, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
