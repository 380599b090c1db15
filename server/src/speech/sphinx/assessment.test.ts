/*
 * Pins the scoring rules with hand-made evidence and segments, so no decoder or audio is needed.
 * The first groups test marks, word scores and fluency separately; the last runs `assess`, which
 * chains them. Expected values depend on `defaultTuning`, so changing its thresholds can break
 * these cases.
 */
import { describe, expect, it } from 'vitest';
import { WORD_OMITTED, WORD_READ, WORD_REPEATED } from '../pronunciation.js';
import { assess, defaultTuning, fluencyScore, markWords, wordScore, type WordEvidence } from './assessment.js';
import type { Segment } from './hypseg.js';

/**
 * The first number is the forced-alignment goodness; each further one is a copy heard by the free
 * pass, so `word(-90)` was not heard at all.
 */
const word = (goodness: number, ...copiesGoodness: number[]): WordEvidence => ({
  goodness,
  heard: copiesGoodness.length,
  copiesGoodness,
});

describe('markWords', () => {
  it.each([
    ['read once', [word(-5, -5)], [WORD_READ]],
    ['skipped and badly aligned: left out', [word(-90)], [WORD_OMITTED]],
    ['skipped but aligned well: read', [word(-20)], [WORD_READ]],
    ['said twice, both copies good: repeated', [word(-5, -3, -4)], [WORD_REPEATED]],
    ['said twice, one copy poor: read', [word(-5, -3, -30)], [WORD_READ]],
    ['said twice beside an unsure word: read', [word(-20), word(-5, -3, -4)], [WORD_READ, WORD_READ]],
    ['said twice beside a left-out word: repeated', [word(-90), word(-5, -3, -4)], [WORD_OMITTED, WORD_REPEATED]],
  ])('%s', (_label, evidence, marks) => {
    // A skipped word at -20 is above the omission limit of -35, so it counts as read and blocks a
    // repeat mark on its neighbours; one at -90 is omitted and does not.
    expect(markWords(evidence, defaultTuning)).toEqual(marks);
  });
});

describe('wordScore', () => {
  it.each([
    [5, 5],
    [-10, 5],
    [-40, 2.5],
    [-70, 0],
    [-500, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('maps goodness %d to %d', (goodness, score) => {
    // Linear between -70 and -10: -40 gives 30 / 60 * 5 = 2.5, and values outside are clamped.
    expect(wordScore(goodness, defaultTuning)).toBe(score);
  });
});

describe('fluencyScore', () => {
  const steady = { speechSeconds: 3, pauses: 0, pauseSeconds: 0 };
  it('is full for a steady reading and lower with pauses, repeats and omissions', () => {
    const marks = Array<typeof WORD_READ>(8).fill(WORD_READ);
    expect(fluencyScore(8, marks, steady, 5)).toBe(5);
    // 80 words a minute gives a rate of 3.125; two pauses take 0.6 and the 1.5 s of pause beyond
    // the first second 0.45, leaving about 2.08.
    expect(fluencyScore(8, marks, { speechSeconds: 6, pauses: 2, pauseSeconds: 2.5 }, 5)).toBeLessThan(4.5);
    expect(fluencyScore(8, [WORD_REPEATED, ...marks.slice(1)], steady, 5)).toBeLessThan(5);
    // Two of eight words left out cost 5 * 2 / 8 = 1.25, giving 3.75.
    expect(fluencyScore(8, [WORD_OMITTED, WORD_OMITTED, ...marks.slice(2)], steady, 5)).toBeLessThan(4);
  });

  it('follows the accuracy for one or two words, and is 0 with nothing said', () => {
    expect(fluencyScore(1, [WORD_READ], { speechSeconds: 1.5, pauses: 0, pauseSeconds: 0 }, 3.2)).toBe(3.2);
    expect(fluencyScore(4, Array(4).fill(WORD_OMITTED), { speechSeconds: 0, pauses: 0, pauseSeconds: 0 }, 0)).toBe(0);
  });
});

describe('assess', () => {
  const seg = (unit: string, start: number, end: number, acoustic: number): Segment => ({ unit, start, end, acoustic });
  // AH scores -10 per frame, the baseline that the word segments below are compared with.
  const phones = [seg('SIL', 0, 20, -100), seg('AH', 20, 60, -400), seg('SIL', 60, 80, -100)];

  // w1 spends -400 on 2 frames and is missing from the free pass, so it is omitted; accuracy is (5
  // + 0 + 5) / 3, and one third omitted stays under the 0.4 share for another text.
  it('scores the words of a reading, a left-out one as 0 in brackets', () => {
    const result = assess(
      ['Good', 'day', 'friend.'],
      {
        exact: [seg('<sil>', 0, 20, -100), seg('w0', 20, 40, -200), seg('w1', 40, 42, -400), seg('w2', 42, 60, -190)],
        choice: [seg('w0', 20, 40, -200), seg('w2', 42, 60, -180)],
        phones,
      },
      0.8,
    );
    expect(result.words).toEqual([
      { content: 'Good', dp_message: WORD_READ, total_score: 5 },
      { content: 'day', dp_message: WORD_OMITTED, total_score: 0 },
      { content: 'friend.', dp_message: WORD_READ, total_score: 5 },
    ]);
    expect(result.accuracy).toBe(3.33);
    expect(result.differentText).toBe(false);
    expect(result.total).toBeCloseTo(0.6 * result.accuracy + 0.4 * result.fluency, 2);
  });

  // Without segments, goodness stays at negative infinity, so every word falls below the omission
  // limit.
  it('treats a reading with no decoding at all as another text, scored 0', () => {
    const result = assess(['Good', 'day'], { exact: null, choice: null, phones: null }, 2);
    expect(result.words.map((w) => w.dp_message)).toEqual([WORD_OMITTED, WORD_OMITTED]);
    expect(result).toMatchObject({ accuracy: 0, fluency: 0, total: 0, differentText: true });
  });
});
