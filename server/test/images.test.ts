/*
 * Checks the PNG and GIF encoders by reading their output back with small independent decoders and
 * comparing pixels or palette indices. The PNG reader verifies checksums and undoes row filters;
 * the GIF path walks the blocks and feeds each image's data to the LZW decoder. The same readers
 * are then run on committed asset files, to confirm their size and, for the animation, its frames.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from '../scripts/images/png.js';
import { encodeGif, lzwEncode } from '../scripts/images/gif.js';

/** Minimal PNG reader for 8-bit RGB/RGBA, enough to check the encoder. */
function decodePng(bytes: Buffer): { width: number; height: number; channels: number; pixels: Uint8Array } {
  // Skips the 8-byte PNG signature without checking it.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and body but not its length field, hence the range from
    // offset + 4.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Colour type 6 is RGBA; anything else is read as three-channel RGB.
      channels = body[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(body);
    // The 12 bytes are length, type and checksum, 4 each. A 13-byte IHDR body therefore moves the
    // offset by 25.
    offset += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with one filter byte, so rows lie stride + 1 apart. For 7 RGB pixels the
    // stride is 21, and row 2 starts at byte 44.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i];
      // The left, upper and upper-left neighbours come from pixels already decoded, which is why
      // rows and bytes must be handled in order. Neighbours outside the picture count as 0.
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels] : 0;
      // Paeth picks the neighbour closest to a + b - c, with ties going to a, then b. For a=10,
      // b=20, c=10, p is 20, the distances are 10, 0 and 10, and b is chosen.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte, 0 to 4, selects the prediction to add back; the sum wraps at 256.
      pixels[y * stride + i] = (value + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

/** GIF LZW decoder, written straight from the format description. */
function lzwDecode(bytes: number[], minCodeSize: number): number[] {
  // With a minimum code size of 2, codes 0 to 3 are colours, 4 clears the table, 5 ends the data,
  // and reading starts at 3 bits.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The clear and end codes get placeholder entries so that a code is also its index in the
    // table; the first learned sequence then lands at clear + 2.
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | null = null;
  let bit = 0;
  for (;;) {
    let code = 0;
    // Codes are packed from the lowest bit of each byte upward and may span bytes.
    for (let i = 0; i < codeSize; i += 1, bit += 1) code |= ((bytes[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      // The first code after a clear has no predecessor, so it must not add a table entry.
      previous = null;
      continue;
    }
    if (code === end) return out;
    // A code may name the entry that is only now being formed. After index 1, code 6 with six
    // entries in the table gives [1, 1]: the previous sequence plus its own first index.
    const entry: number[] = code < table.length ? table[code] : [...previous!, previous![0]];
    out.push(...entry);
    if (previous) table.push([...previous, entry[0]]);
    previous = entry;
    // The width grows as soon as the table fills it: at 8 entries, codes go from 3 to 4 bits. It
    // stops at 12, the GIF limit.
    if (table.length === 1 << codeSize && codeSize < 12) codeSize += 1;
  }
}

/** The decoded pixel indices of every image of a GIF, walking its blocks. */
function gifImages(gif: Buffer): number[][] {
  const packed = gif[10];
  // The header and screen descriptor take 13 bytes. If the top bit is set, a global colour table
  // follows; a size field of 1 means 4 colours, 12 bytes, so blocks start at 25.
  let offset = 13 + (packed & 0x80 ? 3 * (1 << ((packed & 7) + 1)) : 0);
  const images: number[][] = [];
  const readSubBlocks = () => {
    const data: number[] = [];
    // Each sub-block begins with its length, and a zero length ends the sequence.
    while (gif[offset] !== 0) {
      data.push(...gif.subarray(offset + 1, offset + 1 + gif[offset]));
      offset += gif[offset] + 1;
    }
    offset += 1;
    return data;
  };
  while (gif[offset] !== 0x3b) {
    if (gif[offset] === 0x21) {
      offset += 2;
      // Called only to move the offset past an extension's data; the returned bytes are dropped.
      readSubBlocks();
    } else if (gif[offset] === 0x2c) {
      // Steps over the 10-byte image descriptor. The LZW code size is expected right after it, so
      // images must have no local colour table.
      offset += 10;
      const minCodeSize = gif[offset];
      offset += 1;
      images.push(lzwDecode(readSubBlocks(), minCodeSize));
    } else {
      throw new Error(`unexpected block ${gif[offset]} at ${offset}`);
    }
  }
  return images;
}

describe('PNG encoder', () => {
  it.each([
    ['opaque', 255, 3],
    ['translucent', 128, 4],
  ])('writes %s pixels that read back unchanged', (_case, alpha, channels) => {
    const width = 7;
    const height = 5;
    const rgba = new Uint8Array(width * height * 4);
    // Pixel 1 becomes 37, 11, 254 plus the alpha under test, so neighbouring pixels differ and a
    // misplaced byte shows up.
    for (let i = 0; i < width * height; i += 1) rgba.set([(i * 37) & 255, (i * 11) & 255, 255 - i, alpha], i * 4);
    const decoded = decodePng(encodePng(width, height, rgba));
    expect(decoded).toMatchObject({ width, height, channels });
    // Only the colour bytes are compared, since the opaque picture is stored without an alpha
    // channel and has 3 bytes per pixel against 4 in the input.
    for (let i = 0; i < width * height; i += 1) {
      expect([...decoded.pixels.subarray(i * channels, i * channels + 3)]).toEqual([
        ...rgba.subarray(i * 4, i * 4 + 3),
      ]);
    }
  });

  it('produced the committed background picture at phone size', () => {
    const picture = decodePng(readFileSync(new URL('../static/assets/img/fHS8s.png', import.meta.url)));
    expect(picture).toMatchObject({ width: 750, height: 1334 });
  });
});

describe('GIF encoder', () => {
  // The second case repeats each index 64 times in a row; the third uses all 256 indices over
  // 60000 pixels to push codes to their widest.
  it.each([
    ['a few colours', 2, Array.from({ length: 500 }, (_, i) => (i * 7) % 4)],
    ['long runs', 2, Array.from({ length: 20000 }, (_, i) => (i >> 6) % 3)],
    ['enough variety to fill the code table', 8, Array.from({ length: 60000 }, (_, i) => (i * 7919 + (i >> 3)) % 256)],
  ])('compresses %s so that it decodes back', (_case, minCodeSize, indices) => {
    expect(lzwDecode(lzwEncode(Uint8Array.from(indices), minCodeSize), minCodeSize)).toEqual(indices);
  });

  it('writes a looping animation with one image per frame', () => {
    // The frames differ only at positions 0 and 6, so a mixed-up frame order would fail the
    // comparison.
    const frames = [0, 1, 2].map((k) => ({ indices: Uint8Array.from([k, 1, 0, 1, 2, 2, k, 0]), delay: 10 }));
    const gif = encodeGif({
      width: 4,
      height: 2,
      palette: [
        [0, 0, 0],
        [255, 0, 0],
        [0, 0, 255],
      ],
      frames,
    });
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    expect(gifImages(gif)).toEqual(frames.map((frame) => [...frame.indices]));
  });

  it('produced the committed recording animation', () => {
    const gif = readFileSync(new URL('../static/js/luyin.gif', import.meta.url));
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect(gif.readUInt16LE(6)).toBe(160);
    expect(gif.readUInt16LE(8)).toBe(80);
    expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    const images = gifImages(gif);
    expect(images).toHaveLength(10);
    for (const image of images) expect(image).toHaveLength(160 * 80);
    // Joining each image into a string lets the set count distinct frames: ten means none is a
    // repeat.
    expect(new Set(images.map((image) => image.join(''))).size).toBe(10);
  });
});
