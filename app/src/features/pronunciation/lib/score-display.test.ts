/*
 * Fixes the limits and rounding of the score display: word tones, stars, points, clock text and
 * track percent. Many cases sit right on a limit or hand in text, null or nothing, because the
 * helpers accept unknown values and fall back to 0 or an empty list.
 */
import { describe, expect, it } from 'vitest';
import {
  barPoints,
  clockText,
  filledStars,
  parseWordEntries,
  progressPercent,
  rowPoints,
  toneOf,
  wordView,
} from './score-display';

describe('word display', () => {
  it.each([
    [
      { content: 'apple', dp_message: 16, total_score: 5 },
      { kind: 'omitted', content: 'apple' },
    ],
    [
      { content: 'apple', dp_message: 64, total_score: 1 },
      { kind: 'repeated', content: 'apple' },
    ],
    [
      { content: 'apple', dp_message: 0, total_score: 4.3 },
      { kind: 'scored', content: 'apple', tone: 'good' },
    ],
    [
      { content: 'apple', dp_message: 1, total_score: 4.29 },
      { kind: 'scored', content: 'apple', tone: 'fair' },
    ],
    [
      { content: 'apple', dp_message: 0, total_score: 3.5 },
      { kind: 'scored', content: 'apple', tone: 'fair' },
    ],
    [
      { content: 'apple', dp_message: 32, total_score: 3.49 },
      { kind: 'scored', content: 'apple', tone: 'poor' },
    ],
  ])('%j shows as %j', (entry, view) => {
    // The flags 16 and 64 win over the score, so an omitted word with score 5 gets no tone. Other
    // flags, such as 1 and 32, leave the word scored. Both limits belong to the upper tone: 4.3 is
    // good and 4.29 fair, 3.5 is fair and 3.49 poor.
    expect(wordView(entry)).toEqual(view);
  });

  it.each([
    [5, 'good'],
    [0, 'poor'],
  ] as const)('score %d is %s', (score, tone) => {
    expect(toneOf(score)).toBe(tone);
  });
});

describe('parseWordEntries', () => {
  const entries = [{ content: 'Good', dp_message: 0, total_score: 4.8 }];
  it.each([
    ['JSON text', JSON.stringify(entries), entries],
    ['a list', entries, entries],
    [
      'numbers as text',
      [{ content: 'Good', dp_message: '16', total_score: '4.8' }],
      [{ ...entries[0], dp_message: 16 }],
    ],
    ['broken JSON', '[{"content":', []],
    ['not a list', '{"content":"x"}', []],
    ['null', null, []],
    [
      'entries without text',
      [{ dp_message: 0 }, 'x', null, { content: '<b>x</b>', total_score: 'n/a' }],
      [{ content: '<b>x</b>', dp_message: 0, total_score: 0 }],
    ],
  ])('reads %s', (_label, json, expected) => {
    // Number text is converted, while "n/a" and a missing flag become 0. Markup in a word is kept
    // as plain content; only items without a text are dropped.
    expect(parseWordEntries(json)).toEqual(expected);
  });
});

describe('stars, points and times', () => {
  it.each([
    [3.5, 4],
    [2.49, 2],
    [2.5, 3],
    [4.9, 5],
    [7, 5],
    [-1, 0],
    [undefined, 0],
    [null, 0],
    ['4.6', 5],
  ])('score %j fills %i stars', (score, stars) => {
    // Rounding comes before the clamp: 2.49 gives 2 and 2.5 gives 3, while 7 is held at 5 and -1
    // at 0.
    expect(filledStars(score)).toBe(stars);
  });

  it.each([
    [4.33, 87, '86.6'],
    [5, 100, '100.0'],
    [0, 0, '0.0'],
    [2.025, 41, '40.5'],
    [undefined, 0, '0.0'],
  ])('score %j gives bar points %i and row points %s', (score, bar, row) => {
    // A bar rounds to whole points and a row to tenths: 4.33 × 20 is 86.6, shown as 87 on the bar
    // and 86.6 in the row.
    expect(barPoints(score)).toBe(bar);
    expect(rowPoints(score)).toBe(row);
  });

  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [40, '00:40'],
    [61, '01:01'],
    [3.9, '00:03'],
    ['12', '00:12'],
    [-3, '00:00'],
  ])('%j seconds read %s', (seconds, text) => {
    // Fractions are cut, not rounded, so 3.9 seconds still read 00:03; a negative count reads as
    // zero.
    expect(clockText(seconds)).toBe(text);
  });

  it.each([
    [1, 4, 25],
    [5, 4, 100],
    [1, 0, 0],
    [1, 'x', 0],
  ])('position %d of %j is %d %%', (position, duration, percent) => {
    // Position 5 of 4 would be 125 % and is held at 100; a duration of 0 or "x" gives 0 instead of
    // a division by zero.
    expect(progressPercent(position, duration)).toBe(percent);
  });
});
