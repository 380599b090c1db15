/*
 * Pins down the line formats staff type for sentence chunks, glosses, passage chunks and key
 * words. Most cases write a value, read the line back and expect the starting value again; the
 * others feed loosely typed input to the readers alone.
 */
import { describe, expect, it } from 'vitest';
import { chunkLine, chunksOf, glossesOf, glossLine, keywordsOf, passageChunkLines, passageChunksOf } from './chunks';

describe('chunk lines', () => {
  // A chunk's trailing space decides the cut: "I " gives " / ", while "Hello" gives a bare "/", so
  // no space appears before the comma.
  it.each([
    [['I ', 'eat an apple ', 'every morning.'], 'I / eat an apple / every morning.'],
    [['Hello', ', Tom.'], 'Hello/, Tom.'],
    [['One chunk only.'], 'One chunk only.'],
  ])('writes %j as %s and reads it back to the same chunks', (chunks, line) => {
    expect(chunkLine(chunks)).toBe(line);
    const read = chunksOf(line);
    expect(read.sentence).toBe(chunks.join(''));
    // A sentence with no cut reads back as an empty chunk list, not as a list of one.
    expect(read.chunks).toEqual(chunks.length > 1 ? chunks : []);
  });

  it('reads a line typed with loose spaces as chunks that give the sentence', () => {
    // Outer spaces go and the space before the slash is kept once, so the chunks still join to the
    // sentence.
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
    // Splitting gives "a ", " " and " b"; the middle piece trims to an empty string and keeps its
    // place.
    expect(chunksOf('a / / b').chunks).toEqual(['a ', '', 'b']);
  });

  it.each([
    [['我喜欢', '橙汁'], '我喜欢 / 橙汁'],
    [['一个梨。'], ''],
  ])('glosses %j read as %s', (glosses, line) => {
    expect(glossLine(glosses)).toBe(line);
    // A single gloss is written as an empty line, which cannot give the gloss back, so that case
    // is not read again.
    if (line) expect(glossesOf(line)).toEqual(glosses);
  });

  it('reads no glosses from an empty line', () => {
    expect(glossesOf('  ')).toEqual([]);
  });
});

describe('passage chunk lines', () => {
  const chunks = [
    { words: 'It rains today.', gloss: '今天下雨。' },
    { words: 'We stay at home.', gloss: '我们待在家里。' },
  ];
  it('writes one chunk a line and reads the lines back', () => {
    expect(passageChunkLines(chunks)).toBe('It rains today. | 今天下雨。\nWe stay at home. | 我们待在家里。');
    expect(passageChunksOf(passageChunkLines(chunks))).toEqual(chunks);
  });
  it('skips blank lines and keeps a line without gloss, so the service can refuse it', () => {
    // Only the first "|" separates words from gloss, so "A|B|C" keeps "B|C" as its gloss.
    expect(passageChunksOf('\n It rains. \n\nA|B|C\n')).toEqual([
      { words: 'It rains.', gloss: '' },
      { words: 'A', gloss: 'B|C' },
    ]);
  });
  // Commas of both widths, "、" and runs of spaces all separate words, and blank text gives none.
  it.each([
    ['rain, home', ['rain', 'home']],
    ['rain，home、day  night', ['rain', 'home', 'day', 'night']],
    ['  ', []],
  ])('reads key words from %j', (text, words) => {
    expect(keywordsOf(text)).toEqual(words);
  });
});
