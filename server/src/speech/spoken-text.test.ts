/*
 * Checks how written text becomes spoken words, first one token at a time and then for whole
 * texts. The token table compares the readings together with their order, which matters because
 * spokenText speaks the first one. The later tables cover putting the words back among plain text,
 * and telling whether a text holds anything to say.
 */
import { describe, expect, it } from 'vitest';
import { hasSpeakableText, readingsOf, spokenText } from './spoken-text.js';

describe('readingsOf', () => {
  // Each inner array is one reading, and an empty outer array means nothing is said. For 1999 the
  // year form is put ahead of the cardinal and the digit run is added last. A zero in a digit run
  // adds a second version with "oh", as in 555-0123.
  it.each([
    ['plain word', 'Apple,', [['apple']]],
    ['hyphenated word', 'well-known', [['well', 'known']]],
    ['accented letters', 'naïve', [['naive']]],
    ['accented letters', 'Café.', [['cafe']]],
    ['small number', '42', [['forty', 'two']]],
    [
      'three digits: a number or a digit run',
      '555',
      [
        ['five', 'hundred', 'fifty', 'five'],
        ['five', 'five', 'five'],
      ],
    ],
    ['thousands separator', '1,250', [['one', 'thousand', 'two', 'hundred', 'fifty']]],
    ['a million', '3,000,000', [['three', 'million']]],
    ['decimal', '2.5', [['two', 'point', 'five']]],
    ['decimal at a sentence end', '0.75.', [['zero', 'point', 'seven', 'five']]],
    ['time', '7:30', [['seven', 'thirty']]],
    ['time with a zero', '7:05', [['seven', 'oh', 'five']]],
    ['full hour', '9:00', [['nine', "o'clock"], ['nine']]],
    ['ordinal', '21st', [['twenty', 'first']]],
    ['ordinal', '2nd', [['second']]],
    ['ordinal in brackets', '(13th)', [['thirteenth']]],
    ['ordinal of a ten', '40th', [['fortieth']]],
    [
      'year',
      '1999',
      [
        ['nineteen', 'ninety', 'nine'],
        ['one', 'thousand', 'nine', 'hundred', 'ninety', 'nine'],
        ['one', 'nine', 'nine', 'nine'],
      ],
    ],
    [
      'phone number',
      '555-0123',
      [
        ['five', 'five', 'five', 'zero', 'one', 'two', 'three'],
        ['five', 'five', 'five', 'oh', 'one', 'two', 'three'],
      ],
    ],
    [
      'code with a leading zero',
      '042',
      [
        ['zero', 'four', 'two'],
        ['oh', 'four', 'two'],
      ],
    ],
    ['money', '$20', [['twenty', 'dollars']]],
    ['percent', '50%', [['fifty', 'percent']]],
    ['title', 'Mr.', [['mister']]],
    ['title', 'Dr.', [['doctor']]],
    ['abbreviation', 'e.g.', [['for', 'example']]],
    ['symbol', '&', [['and']]],
    ['Chinese', '你好！', []],
    ['punctuation', '——', []],
  ])('%s: %s', (_label, token, readings) => {
    expect(readingsOf(token)).toEqual(readings);
  });
});

describe('spokenText', () => {
  // "$20," is matched without its comma, which is then put back after "dollars". A lone dash has
  // no reading but is kept as punctuation, while Chinese words are dropped.
  it.each([
    ['Meet Mr. Smith at 7:30 in the USA!', 'Meet mister Smith at seven thirty in the USA!'],
    ['It costs $20, or 2.5 times more.', 'It costs twenty dollars, or two point five times more.'],
    ['A naïve café — 50% off', 'A naive cafe — fifty percent off'],
    ['你好 hello 世界', 'hello'],
  ])('says %s as %s', (text, said) => {
    expect(spokenText(text)).toBe(said);
  });

  // The %j in the title prints the text as JSON, which keeps the empty string visible in the test
  // name.
  it.each([
    ['你好，世界！', false],
    ['…… ！', false],
    ['', false],
    ['OK', true],
    ['42', true],
  ])('finds something to say in %j: %s', (text, speakable) => {
    expect(hasSpeakableText(text)).toBe(speakable);
  });
});
