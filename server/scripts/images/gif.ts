/** GIF89a with one global palette, looping frames and LZW-compressed pixel indices. */

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  indices: Uint8Array;
  /** Display time in hundredths of a second. */
  delay: number;
}

export interface GifOptions {
  width: number;
  height: number;
  /** Up to 256 colours as [r, g, b]. */
  palette: [number, number, number][];
  /** Palette index drawn transparent, if any. */
  transparentIndex?: number;
  frames: GifFrame[];
}

/**
 * Packs variable-width codes into bytes, lowest bit first as GIF's LZW requires: write(4, 3) then
 * write(1, 3) leaves 4 | 1 << 3 = 12 pending in six bits.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private count = 0;

  write(code: number, size: number): void {
    this.current |= code << this.count;
    this.count += size;
    while (this.count >= 8) {
      this.bytes.push(this.current & 0xff);
      this.current >>>= 8;
      this.count -= 8;
    }
  }

  flush(): void {
    if (this.count > 0) this.bytes.push(this.current & 0xff);
    this.current = 0;
    this.count = 0;
  }
}

export function lzwEncode(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const writer = new BitWriter();
  let table = new Map<number, number>();
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  writer.write(clear, codeSize);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i];
    // A code stays below 4096 and an index below 256, so shifting by 8 gives every pair of prefix
    // and index a key of its own.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    writer.write(prefix, codeSize);
    // Codes have at most 12 bits. With 4095 assigned, a clear code tells the decoder to drop its
    // table too, and both restart at the initial width.
    if (next === 4096) {
      writer.write(clear, codeSize);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // The decoder's table lags one entry behind, so the width grows only when the code being
      // assigned no longer fits: with minCodeSize 2, assigning 8 moves from 3 to 4 bits.
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next);
      next += 1;
    }
    prefix = k;
  }
  writer.write(prefix, codeSize);
  writer.write(end, codeSize);
  writer.flush();
  return writer.bytes;
}

function subBlocks(bytes: number[]): number[] {
  const out: number[] = [];
  // A length must fit one byte: 600 bytes become blocks of 255, 255 and 90, and the zero after
  // them ends the data.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

function word(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

export function encodeGif(options: GifOptions): Buffer {
  const { width, height, palette, frames, transparentIndex } = options;
  let tableBits = 1;
  // GIF stores the table size as a power of two: three colours give tableBits 2 and four slots,
  // the spare one filled with black below.
  while (1 << tableBits < palette.length) tableBits += 1;
  const tableSize = 1 << tableBits;
  const minCodeSize = Math.max(2, tableBits);

  const out: number[] = [
    ...Buffer.from('GIF89a', 'latin1'),
    ...word(width),
    ...word(height),
    0x80 | ((tableBits - 1) << 4) | (tableBits - 1),
    0,
    0,
  ];
  for (let i = 0; i < tableSize; i += 1) out.push(...(palette[i] ?? [0, 0, 0]));
  // Loop for ever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const frame of frames) {
    const transparent = transparentIndex !== undefined;
    // Disposal 2 (restore to background) so transparent frames do not pile up.
    out.push(
      0x21,
      0xf9,
      0x04,
      (2 << 2) | (transparent ? 1 : 0),
      ...word(frame.delay),
      transparent ? transparentIndex : 0,
      0,
    );
    // Each frame covers the whole canvas, so `indices` must hold width * height entries.
    out.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0);
    out.push(minCodeSize, ...subBlocks(lzwEncode(frame.indices, minCodeSize)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
