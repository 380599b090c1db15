/*
 * Exercises the rating form from both directions: a stored record read into a form, and a form
 * validated and turned into the fields to send. The cases share one complete form, `full`, and a
 * helper that takes scores away from it. They also pin the row order, which decides the notice
 * shown first when several scores are missing.
 */
import { describe, expect, it } from 'vitest';
import { RATING_ROWS, ratingFields, ratingFormOf, ratingProblem, robotLit, type RatingForm } from './rating';

const full: RatingForm = {
  scores: { zjzs: 5, glhs: 4, xwdt: 4, fkjs: 3, kywzs: 5, fybz: 4, ddxgrx: 2, nxcd: 5, plzz: 1 },
  content: '很好',
};
/**
 * Deletes from a copy of the scores, since `full` is shared and must stay complete for the other
 * cases.
 */
const without = (...keys: (keyof RatingForm['scores'])[]): RatingForm => {
  const scores = { ...full.scores };
  for (const key of keys) delete scores[key];
  return { ...full, scores };
};

describe('ratingProblem', () => {
  // Rows with several gaps expect the notice of the earliest one in `RATING_ROWS`; the comment
  // text is checked only after every score.
  it.each([
    [without('zjzs', 'xwdt', 'plzz'), '请选择助教是否准时'],
    [without('xwdt', 'plzz'), '请选择行为是否得体'],
    [without('fkjs', 'kywzs'), '请选择反馈是否及时'],
    [without('kywzs'), '请选择抗遗忘是否准时'],
    [without('fybz', 'nxcd'), '请选择发音是否标准'],
    [without('ddxgrx'), '请选择有无带动性和感染性'],
    [without('nxcd', 'plzz'), '请选择助教耐心程度'],
    [without('plzz'), '请选择助教着装'],
    [{ ...without('plzz'), content: '' }, '请选择助教着装'],
    [{ ...full, content: '' }, '请输入评价内容'],
    [{ ...full, content: '  \n ' }, '请输入评价内容'],
    [{ scores: {}, content: '' }, '请选择助教是否准时'],
    [{ ...full, scores: { ...full.scores, zjzs: 0 } }, '请选择助教是否准时'],
  ])('stops at the first failing check: %o -> %s', (form, notice) => {
    expect(ratingProblem(form)).toBe(notice);
  });

  it('accepts a form without the optional 鼓励是否合适 score', () => {
    expect(ratingProblem(without('glhs'))).toBeNull();
    expect(ratingProblem(full)).toBeNull();
  });
});

describe('ratingFields', () => {
  it('sends the scores given and the comment, and leaves out an unset 鼓励是否合适', () => {
    // Only `glhs` may be absent here; a missing required score gives null instead of a partial
    // object.
    expect(ratingFields(without('glhs'))).toEqual({
      zjzs: 5,
      xwdt: 4,
      fkjs: 3,
      kywzs: 5,
      fybz: 4,
      ddxgrx: 2,
      nxcd: 5,
      plzz: 1,
      content: '很好',
    });
    expect(ratingFields(full)).toHaveProperty('glhs', 4);
    expect(ratingFields(without('plzz'))).toBeNull();
  });
});

describe('ratingFormOf', () => {
  it('reads a stored rating, with odd values as no score', () => {
    // null converts to 0 and 9 lies above 5, so both are dropped, while the text '3' becomes the
    // number 3.
    expect(ratingFormOf({ zjzs: 5, glhs: null, xwdt: '3', fkjs: 9, content: '好' })).toEqual({
      scores: { zjzs: 5, xwdt: 3 },
      content: '好',
    });
    expect(ratingFormOf(null)).toEqual({ scores: {}, content: '' });
  });
});

describe('rating rows', () => {
  it('show the nine rows in order, the second one optional', () => {
    expect(RATING_ROWS.map((row) => row.key)).toEqual([
      'zjzs',
      'glhs',
      'xwdt',
      'fkjs',
      'kywzs',
      'fybz',
      'ddxgrx',
      'nxcd',
      'plzz',
    ]);
    expect(RATING_ROWS.filter((row) => !row.missing).map((row) => row.key)).toEqual(['glhs']);
  });

  it.each([
    [3, 1, true],
    [3, 3, true],
    [3, 4, false],
    [undefined, 1, false],
    [5, 5, true],
  ])('a score of %s lights robot %i: %s', (score, k, lit) => {
    expect(robotLit(score, k)).toBe(lit);
  });
});
