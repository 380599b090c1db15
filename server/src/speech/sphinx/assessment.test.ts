/*
 * Pins down how decoder evidence becomes word marks, scores, fluency and refusals. The first
 * groups feed hand-made evidence straight to the single steps; the last builds synthetic segments
 * and runs the whole of `assess`. Most expectations rest on the numbers in `defaultTuning`, so
 * recalibrating those thresholds can require new inputs here. No decoder or audio is involved.
 */
import { describe, expect, it } from 'vitest';
import { MSG_OTHER_TEXT, ScoringInputError, WORD_OMITTED, WORD_READ, WORD_REPEATED } from '../pronunciation.js';
import { assess, defaultTuning, fluencyScore, markWords, wordScore, type WordEvidence } from './assessment.js';
import type { Segment } from './hypseg.js';

/**
 * Goodness here is already relative to the recording's median. The list of copies sets how often
 * the free pass heard the word: by default once, `[]` for skipped, two entries for said twice.
 * Three sounds is the least that escapes the stricter short-word thresholds.
 */
const word = (goodness: number, copiesGoodness: number[] = [goodness], stretch = 1): WordEvidence => ({
  goodness,
  heard: copiesGoodness.length,
  copiesGoodness,
  heardNear: false,
  nearMargin: 0,
  stretch,
  sounds: 3,
});

describe('markWords', () => {
  // An omission needs low goodness and a squeezed alignment together: -90 at stretch 0.4 is below
  // -40 and 0.8. With two sounds the limit drops to -100, so -90 stays read and -120 is left out.
  // For a repeat, each copy must reach -30, or 0 for a short word, and both neighbours must have
  // been heard; a missing neighbour at either end of the text counts as heard.
  it.each([
    ['read once', [word(-5)], [WORD_READ]],
    ['skipped, badly aligned and squeezed: left out', [word(-90, [], 0.4)], [WORD_OMITTED]],
    ['a short word squeezed but only fairly poor: read', [{ ...word(-90, [], 0.4), sounds: 2 }], [WORD_READ]],
    ['a short word squeezed and very poor: left out', [{ ...word(-120, [], 0.4), sounds: 2 }], [WORD_OMITTED]],
    ['not aligned at all: left out', [word(Number.NEGATIVE_INFINITY, [])], [WORD_OMITTED]],
    ['skipped and badly aligned over its full length: read', [word(-90, [], 1)], [WORD_READ]],
    ['skipped but aligned well: read', [word(-20, [], 0.4)], [WORD_READ]],
    ['said twice, both copies good: repeated', [word(-5, [-3, -4])], [WORD_REPEATED]],
    ['said twice, one copy poor: read', [word(-5, [-3, -60])], [WORD_READ]],
    ['said twice but aligned as a sliver: read', [word(-5, [-3, -4], 0.5)], [WORD_READ]],
    ['a short word said twice, copies fair: read', [{ ...word(-5, [-10, -12]), sounds: 2 }], [WORD_READ]],
    ['a short word said twice, copies good: repeated', [{ ...word(-5, [2, 1]), sounds: 2 }], [WORD_REPEATED]],
    [
      'said twice beside a word the free pass lost: read',
      [word(-20, [], 0.4), word(-5, [-3, -4])],
      [WORD_READ, WORD_READ],
    ],
    [
      'said twice between heard words: repeated',
      [word(0), word(-5, [-3, -4]), word(0)],
      [WORD_READ, WORD_REPEATED, WORD_READ],
    ],
  ])('%s', (_label, evidence, marks) => {
    expect(markWords(evidence, defaultTuning)).toEqual(marks);
  });
});

describe('wordScore', () => {
  // The line runs from -70 (0) to -8 (5): -39 lies 31 of 62 steps up, giving 2.5. Values outside
  // are clamped, negative infinity included.
  it.each([
    [5, 5],
    [-8, 5],
    [-39, 2.5],
    [-70, 0],
    [-500, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('maps goodness %d to %d', (goodness, score) => {
    expect(wordScore(goodness, defaultTuning)).toBe(score);
  });
});

describe('fluencyScore', () => {
  const steady = { speechSeconds: 3, pauses: 0, pauseSeconds: 0 };
  it('is full for a steady reading and lower with pauses, repeats and omissions', () => {
    const marks = Array<typeof WORD_READ>(8).fill(WORD_READ);
    // 8 words in 3 seconds is 160 a minute; the rate part is capped at 5 before penalties, so
    // speed cannot make up for mistakes.
    expect(fluencyScore(8, marks, steady, 5)).toBe(5);
    // 80 words a minute gives 3.125; two pauses cost 0.6 and the 1.5 pause seconds beyond the
    // first cost 0.45, leaving about 2.1.
    expect(fluencyScore(8, marks, { speechSeconds: 6, pauses: 2, pauseSeconds: 2.5 }, 5)).toBeLessThan(4.5);
    expect(fluencyScore(8, [WORD_REPEATED, ...marks.slice(1)], steady, 5)).toBeLessThan(5);
    // Two of eight words left out cost 5 × 2/8 = 1.25, leaving 3.75.
    expect(fluencyScore(8, [WORD_OMITTED, WORD_OMITTED, ...marks.slice(2)], steady, 5)).toBeLessThan(4);
  });

  it('follows the accuracy for one or two words, and is 0 with nothing said', () => {
    expect(fluencyScore(1, [WORD_READ], { speechSeconds: 1.5, pauses: 0, pauseSeconds: 0 }, 3.2)).toBe(3.2);
    expect(fluencyScore(4, Array(4).fill(WORD_OMITTED), { speechSeconds: 0, pauses: 0, pauseSeconds: 0 }, 0)).toBe(0);
  });
});

describe('assess', () => {
  const seg = (unit: string, start: number, end: number, acoustic: number): Segment => ({ unit, start, end, acoustic });
  // The phone loop scores -10 a frame everywhere: goodness is the aligned score per frame plus 10.
  const phones = [seg('SIL', 0, 200, -2000)];
  // Lays words end to end from frame 10, 20 frames each unless told otherwise. Subtracting 10
  // cancels the phone loop's score, so each number passed in is that word's absolute goodness.
  const aligned = (perFrame: number[], frames: number[] = perFrame.map(() => 20)): Segment[] => {
    let at = 10;
    return perFrame.map((score, position) => {
      const segment = seg(`w${position}`, at, at + frames[position], (score - 10) * frames[position]);
      at += frames[position];
      return segment;
    });
  };

  it('scores each word against the recording, a squeezed unheard one left out', () => {
    // The median goodness is -11.5, so "old" stands at -78.5. Its 4 frames for 3 sounds are a
    // quarter of the usual 5.33 frames per sound, and `choice` lacks it: all the conditions for an
    // omission hold.
    const exact = aligned([-10, -12, -90, -11], [20, 20, 4, 20]);
    const result = assess(
      ['Good', 'day', 'old', 'friend.'],
      { exact, choice: [exact[0], exact[1], exact[3]], phones },
      1.2,
      defaultTuning,
      [3, 2, 3, 5],
    );
    expect(result.words.map((w) => w.dp_message)).toEqual([WORD_READ, WORD_READ, WORD_OMITTED, WORD_READ]);
    expect(result.words[2].total_score).toBe(0);
    expect(result.words[0].total_score).toBe(5);
    expect(result.total).toBeCloseTo(0.6 * result.accuracy + 0.4 * result.fluency, 2);
  });

  it('holds a lower-scoring voice to its own median, within bounds', () => {
    // The median of -25.5 lies inside the bounds of -30 and 0, so it becomes the reference and no
    // word falls more than 1.5 below it.
    const quiet = aligned([-25, -27, -26, -24]);
    const result = assess(
      ['a', 'b', 'c', 'd'],
      { exact: quiet, choice: quiet, phones },
      1,
      defaultTuning,
      [3, 3, 3, 3],
    );
    expect(result.words.every((w) => w.total_score === 5)).toBe(true);
    // A single word cannot set its own standard: a poor one stays poor.
    const lone = aligned([-45]);
    // The reference stops at the floor of -30, leaving -45 at a relative -15, which scores 4.44
    // and not 5.
    expect(assess(['word'], { exact: lone, choice: lone, phones }, 1).words[0].total_score).toBeLessThan(4.5);
  });

  it('caps a word where a near word fits its frames clearly better', () => {
    const exact = aligned([-5, -5, -5]);
    // The near word beats the middle word by 400 in summed score, above the margin of 200, so its
    // 5 is capped at 2.
    const near = [exact[0], { ...exact[1], unit: 'c1x0', acoustic: exact[1].acoustic + 400 }, exact[2]];
    const result = assess(['a', 'ship', 'here'], { exact, choice: exact, phones, near }, 1, defaultTuning, [3, 3, 3]);
    expect(result.words.map((w) => w.total_score)).toEqual([5, defaultTuning.substitutedScore, 5]);
  });

  it('judges a word or two by the median alone, not by what the free pass heard', () => {
    const exact = aligned([-5]);
    // The word itself then counts as unheard, a share of 1, but the share rules start at three
    // words and the median of -5 is fine.
    const heardAsNear = [{ ...exact[0], unit: 'c0x0' }];
    expect(assess(['apple'], { exact, choice: heardAsNear, phones }, 1).words[0].total_score).toBe(5);
    const hopeless = aligned([-80]);
    expect(() => assess(['apple'], { exact: hopeless, choice: [], phones }, 1)).toThrow(
      new ScoringInputError(MSG_OTHER_TEXT),
    );
  });

  // Each row trips a different check: missing passes, an unheard share of 1 above 0.8 despite good
  // alignment, and a median of -75 below -50 although every word was heard.
  it.each([
    ['no alignment at all', { exact: null, choice: null, phones: null }],
    ['no word heard', { exact: aligned([-5, -5, -5, -5, -5]), choice: [], phones }],
    ['every word far off', { exact: aligned([-70, -80, -75]), choice: aligned([-70, -80, -75]), phones }],
  ])('refuses a reading of another text: %s', (_label, passes) => {
    const count = passes.exact?.length ?? 3;
    const contents = Array.from({ length: count }, (_, i) => `w${i}`);
    expect(() => assess(contents, passes, 2)).toThrow(new ScoringInputError(MSG_OTHER_TEXT));
  });
});
