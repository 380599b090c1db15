import { CLASS_TRIAL } from '../db/schema.js';

/** The six scores of the students' ratings that the coach's assessment shows. */
export const ASSESSED_SCORES = ['nxcd', 'fybz', 'zjzs', 'glhs', 'xwdt', 'plzz'] as const;
export type AssessedScore = (typeof ASSESSED_SCORES)[number];

/** One student rating of one class: a score 1 to 5 per field, null where the student gave none. */
export type StudentRating = Record<AssessedScore, number | null>;

export interface AssessedClass {
  type: number;
  student_id: number;
  purchased: boolean;
}

export type CoachAssessment = { course: number; exp_append: number } & Record<AssessedScore, number>;

/** One decimal: 4.25 shows as 4.3. */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/**
 * The coach's counts and ratings: `course` the students in regular (not trial) held classes,
 * `exp_append` the trial classes a purchase followed, and per score the mean of the ratings that
 * gave it (0 when none did).
 */
export function coachAssessment(held: readonly AssessedClass[], ratings: readonly StudentRating[]): CoachAssessment {
  const regularStudents = new Set(held.filter((c) => c.type !== CLASS_TRIAL).map((c) => c.student_id));
  const assessment = {
    course: regularStudents.size,
    exp_append: held.filter((c) => c.type === CLASS_TRIAL && c.purchased).length,
  } as CoachAssessment;
  for (const score of ASSESSED_SCORES) {
    const given = ratings.map((r) => r[score]).filter((v): v is number => typeof v === 'number' && v >= 1);
    assessment[score] = given.length ? oneDecimal(given.reduce((a, b) => a + b, 0) / given.length) : 0;
  }
  return assessment;
}
