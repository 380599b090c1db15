import { describe, expect, it } from 'vitest';
import { chunkLine, chunksOf, glossesOf, glossLine } from './chunks';

describe('chunk lines', () => {
  it.each([
    [['I ', 'eat an apple ', 'every morning.'], 'I / eat an apple / every morning.'],
    [['Hello', ', Tom.'], 'Hello/, Tom.'],
    [['One chunk only.'], 'One chunk only.'],
  ])('writes %j as %s and reads it back to the same chunks', (chunks, line) => {
    expect(chunkLine(chunks)).toBe(line);
    const read = chunksOf(line);
    expect(read.sentence).toBe(chunks.join(''));
    expect(read.chunks).toEqual(chunks.length > 1 ? chunks : []);
  });

  it('reads a line typed with loose spaces as chunks that give the sentence', () => {
    expect(chunksOf('  I like /  orange juice.  ')).toEqual({
      sentence: 'I like orange juice.',
      chunks: ['I like ', 'orange juice.'],
    });
    expect(chunksOf('I like / orange juice.')).toEqual({
      sentence: 'I like orange juice.',
      chunks: ['I like ', 'orange juice.'],
    });
  });

  it('keeps an empty piece, so the service can refuse it', () => {
    expect(chunksOf('a / / b').chunks).toEqual(['a ', '', 'b']);
  });

  it.each([
    [['我喜欢', '橙汁'], '我喜欢 / 橙汁'],
    [['一个梨。'], ''],
  ])('glosses %j read as %s', (glosses, line) => {
    expect(glossLine(glosses)).toBe(line);
    if (line) expect(glossesOf(line)).toEqual(glosses);
  });

  it('reads no glosses from an empty line', () => {
    expect(glossesOf('  ')).toEqual([]);
  });
});
