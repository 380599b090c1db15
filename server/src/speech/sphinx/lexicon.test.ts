/*
 * Checks the way from a reference text to dictionary phones: cutting the text into words with
 * their readings, parsing dictionary lines, joining the parts of a compound and cleaning
 * letter-to-sound output. The dictionaries are built from short strings, so no dictionary file is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { combinePronunciations, nearWords, parseDictionary, phonesFromLetterToSound, tokenize } from './lexicon.js';

describe('tokenize', () => {
  // The dash has no reading and joins the word before it, while blanks or Chinese characters alone
  // leave no words at all.
  it.each([
    [
      'Hello, Mr. Li!',
      [
        ['Hello,', ['hello']],
        ['Mr.', ['mister']],
        ['Li!', ['li']],
      ],
    ],
    [
      'cold-hearted men',
      [
        ['cold-hearted', ['cold', 'hearted']],
        ['men', ['men']],
      ],
    ],
    [
      'It’s 5 o’clock',
      [
        ["It's", ["it's"]],
        ['5', ['five']],
        ["o'clock", ["o'clock"]],
      ],
    ],
    [
      'Stop — now',
      [
        ['Stop —', ['stop']],
        ['now', ['now']],
      ],
    ],
    ['  ', []],
    ['你好', []],
  ])('cuts %j into shown words and dictionary keys', (text, expected) => {
    expect(tokenize(text).map((word) => [word.content, word.keys])).toEqual(expected);
  });
});

describe('tokenize readings', () => {
  it('keeps every accepted reading of a number', () => {
    expect(tokenize('Call 555!').map((word) => word.readings)).toEqual([
      [['call']],
      [
        ['five', 'hundred', 'fifty', 'five'],
        ['five', 'five', 'five'],
      ],
    ]);
  });
});

describe('nearWords', () => {
  const dictionary = parseDictionary(
    [
      'ship SH IH P',
      'sheep SH IY P',
      'chip CH IH P',
      'shop SH AA P',
      'sip S IH P',
      'ships SH IH P S',
      'to T UW',
      'two T UW',
      'do D UW',
    ].join('\n'),
  );

  it('finds the words one sound away, confusable sounds first', () => {
    // The swaps IH to IY, SH to CH and SH to S are confusable pairs and rank first; IH to AA is
    // not, so SH AA P comes fourth. Sorting both sides leaves the order within a rank open.
    const near = nearWords(dictionary, 'ship');
    expect(near.slice(0, 3).sort()).toEqual(['CH IH P', 'S IH P', 'SH IY P'].sort());
    expect(near).toContain('SH AA P');
    expect(near).not.toContain('SH IH P S');
    expect(nearWords(dictionary, 'ship', 2)).toHaveLength(2);
  });

  // "do" is one sound from "to", yet the minimum of three sounds rules it out.
  it('gives a word of two sounds none, and an unknown word none', () => {
    expect(nearWords(dictionary, 'to')).toEqual([]);
    expect(nearWords(dictionary, 'zebra')).toEqual([]);
  });
});

describe('dictionary', () => {
  it('keeps the variants of a word together', () => {
    const entries = parseDictionary('read R EH D\nread(2) R IY D\nred R EH D\n\n');
    expect(entries.get('read')).toEqual(['R EH D', 'R IY D']);
    expect(entries.get('red')).toEqual(['R EH D']);
  });

  it('says a hyphenated word as its parts, with the first part variants as alternatives', () => {
    // Only the first part contributes variants, so the second reading of "hearted" is dropped.
    expect(combinePronunciations([['K OW L D'], ['HH AA R T IH D', 'HH AA R T AH D']])).toEqual([
      'K OW L D HH AA R T IH D',
    ]);
    expect(combinePronunciations([['R EH D', 'R IY D'], ['M IY']])).toEqual(['R EH D M IY', 'R IY D M IY']);
  });

  // One phone outside the dictionary's set makes the whole output unusable.
  it.each([
    ['pau k ih1 l ow1 ax ay1 pau ', 'K IH L OW AH AY'],
    ['pau pau', null],
    ['pau xx pau', null],
  ])('maps letter-to-sound output %j to %j', (output, phones) => {
    expect(phonesFromLetterToSound(output)).toBe(phones);
  });
});
