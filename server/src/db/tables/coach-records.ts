import type { Generated } from 'kysely';

type Seconds = number;

/** The coach's evaluation of the student in one class: at most one per appointment. */
export interface CoachEvaluationsTable {
  id: Generated<number>;
  make_id: number;
  coach_id: number;
  student_id: number;
  content: string;
  /** 1 to 5 stars. */
  mark: number;
  created_at: Seconds;
}

/** A purchase that followed a trial class: the conversion the coach is credited with. */
export interface TrialPurchasesTable {
  make_id: number;
  /** Amount paid, in yuan. */
  amount: number;
  created_at: Seconds;
}

export interface CoachRecordTables {
  coach_evaluations: CoachEvaluationsTable;
  trial_purchases: TrialPurchasesTable;
}
