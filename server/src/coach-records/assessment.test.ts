/*
 * Checks the coach's counts and mean scores on one small set of classes and ratings.
 */
import { describe, expect, it } from 'vitest';
import { coachAssessment, type StudentRating } from './assessment.js';

const rating = (values: Partial<StudentRating>): StudentRating => ({
  nxcd: null,
  fybz: null,
  zjzs: null,
  glhs: null,
  xwdt: null,
  plzz: null,
  ...values,
});

describe('coach assessment', () => {
  it('counts regular students once and trial purchases, averages each score over the ratings that gave it', () => {
    // Student 7 has two regular classes but counts once, so with student 8 the course count is 2.
    const held = [
      { type: 1, student_id: 7, purchased: false },
      { type: 2, student_id: 7, purchased: false },
      { type: 2, student_id: 8, purchased: false },
      { type: 3, student_id: 9, purchased: true },
      { type: 3, student_id: 10, purchased: false },
    ];
    // nxcd is 13 / 3, shown as 4.3; fybz is averaged over two ratings, not three.
    const ratings = [rating({ nxcd: 5, fybz: 4, glhs: 3 }), rating({ nxcd: 4, fybz: 4 }), rating({ nxcd: 4 })];
    expect(coachAssessment(held, ratings)).toEqual({
      course: 2,
      exp_append: 1,
      nxcd: 4.3,
      fybz: 4,
      zjzs: 0,
      glhs: 3,
      xwdt: 0,
      plzz: 0,
    });
  });
});
