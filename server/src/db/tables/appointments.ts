import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

export const STATE_NOT_STARTED = 1;
export const STATE_IN_PROGRESS = 2;
export const STATE_ENDED = 3;
export type AppointmentState = typeof STATE_NOT_STARTED | typeof STATE_IN_PROGRESS | typeof STATE_ENDED;

export const CLASS_30_MIN = 1;
export const CLASS_60_MIN = 2;
export const CLASS_TRIAL = 3;
export type ClassType = typeof CLASS_30_MIN | typeof CLASS_60_MIN | typeof CLASS_TRIAL;

export interface AppointmentsTable {
  id: Generated<number>;
  coach_id: number;
  student_id: number;
  course_id: number;
  state: AppointmentState;
  type: ClassType;
  /** Local date "YYYY-MM-DD". */
  study_date: string;
  /** Local time "HH:MM". */
  study_time_start: string;
  /** Scheduled end: planned from date, start and length; set to begin time + length on begin. */
  study_time_end_time: Seconds;
  service_name: Defaulted<string>;
  begun_at: Defaulted<Seconds | null>;
  ended_at: Defaulted<Seconds | null>;
  created_at: Seconds;
}

export interface AppointmentTables {
  appointments: AppointmentsTable;
}
