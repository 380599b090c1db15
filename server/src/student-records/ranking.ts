/** What a student's Qilo效值 is made of. */
export interface StudyFigures {
  /** Word items (sentences) retold in class. */
  enwords: number;
  /** Passages retold in class. */
  readings: number;
  /** Anti-forgetting reviews done. */
  reviews: number;
}

export const POINTS_PER_SENTENCE = 1;
export const POINTS_PER_READING = 3;
export const POINTS_PER_REVIEW = 2;

/**
 * The Qilo效值: one point per sentence retold, three per passage retold (a passage is several
 * sentences read and retold), two per anti-forgetting review done (keeping up counts as much as learning).
 */
export function qiloScore(figures: StudyFigures): number {
  return (
    figures.enwords * POINTS_PER_SENTENCE + figures.readings * POINTS_PER_READING + figures.reviews * POINTS_PER_REVIEW
  );
}

export interface RankedStudent<T> {
  student: T;
  rank: number;
  rank_score: number;
}

/**
 * Orders students by Qilo效值, highest first; equal scores keep the earlier account first, so every
 * student has one stable position and the own rank matches the place in the list.
 */
export function rankStudents<T extends { id: number } & StudyFigures>(students: T[]): RankedStudent<T>[] {
  return students
    .map((student) => ({ student, rank_score: qiloScore(student) }))
    .sort((a, b) => b.rank_score - a.rank_score || a.student.id - b.student.id)
    .map((entry, i) => ({ ...entry, rank: i + 1 }));
}
