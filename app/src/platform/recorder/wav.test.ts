/*
 * Pins the three WAV helpers with inputs small enough to work out by hand: header bytes and sample
 * scaling, averaging to a lower rate, and joining of blocks.
 */
import { describe, expect, it } from 'vitest';
import { downsample, encodeWav, joinChunks } from './wav';

describe('encodeWav', () => {
  it('writes a plain 44-byte mono 16-bit header and clipped samples', () => {
    // The 2 is out of range and clips to 1, giving 32767, while -0.5 is scaled by 32768 and gives
    // -16384.
    const view = new DataView(encodeWav(new Float32Array([0, 1, -1, 2, -0.5]), 16000));
    const text = (at: number) => String.fromCharCode(...[0, 1, 2, 3].map((i) => view.getUint8(at + i)));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.byteLength).toBe(44 + 10);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(10);
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 32767, -16384]);
  });
});

describe('downsample', () => {
  it('averages blocks from 48 kHz to 16 kHz', () => {
    // The ratio is 3, so eight samples give two outputs: the mean of the first three, then (-0.6 +
    // 0 + 0) / 3 = -0.2. The last two do not fill a block and are dropped.
    const input = new Float32Array([0.3, 0.3, 0.3, -0.6, 0, 0, 1, 1]);
    expect(Array.from(downsample(input, 48000, 16000)).map((v) => Number(v.toFixed(3)))).toEqual([0.3, -0.2]);
  });

  it('leaves a rate that is already low enough alone', () => {
    const input = new Float32Array([0.1, 0.2]);
    expect(downsample(input, 16000, 16000)).toBe(input);
  });

  it('handles a rate that is not a whole multiple (44.1 kHz)', () => {
    // Here the ratio is 2.75625, so blocks differ in size, yet one second in must still be one
    // second out.
    expect(downsample(new Float32Array(44100).fill(0.5), 44100, 16000)).toHaveLength(16000);
  });
});

describe('joinChunks', () => {
  it('joins captured blocks in order', () => {
    expect(Array.from(joinChunks([new Float32Array([1, 2]), new Float32Array([3])]))).toEqual([1, 2, 3]);
  });
});
