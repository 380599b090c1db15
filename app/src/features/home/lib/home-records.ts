/*
 * Turns untyped replies into flat records of text for the coach home, the student home and the
 * study statistics. Each converter hands its own key list to one shared reader, so a record has
 * all its fields whatever arrives. The helpers at the end can therefore test for empty text
 * without checking for null or undefined.
 */
import { asRecord, asText } from '../../../lib/reply-shape';

export interface CoachRecord {
  avatar: string;
  username: string;
  grade_name: string;
  sfz_code: string;
}

export interface StudentRecord {
  avatar: string;
  username: string;
  service_name: string;
}

export interface StudyStatistics {
  make_count: string;
  study_total: string;
  coach_total: string;
  '30_fz': string;
  '60_fz': string;
}

/**
 * Only the listed keys are copied, so extra reply fields are dropped. Object.fromEntries loses the
 * key names in its type, hence the cast; the key list of each caller has to match its interface.
 */
function textFields<K extends string>(data: unknown, keys: readonly K[]): Record<K, string> {
  const fields = asRecord(data);
  return Object.fromEntries(keys.map((key) => [key, asText(fields[key])])) as Record<K, string>;
}

/**
 * These are functions, not constants, so each caller gets a fresh object and cannot change
 * another's blank record.
 */
export const emptyCoachRecord = (): CoachRecord => toCoachRecord(null);
export const emptyStudentRecord = (): StudentRecord => toStudentRecord(null);
export const emptyStudyStatistics = (): StudyStatistics => toStudyStatistics(null);

export function toCoachRecord(data: unknown): CoachRecord {
  return textFields(data, ['avatar', 'username', 'grade_name', 'sfz_code'] as const);
}

export function toStudentRecord(data: unknown): StudentRecord {
  return textFields(data, ['avatar', 'username', 'service_name'] as const);
}

/** Values stay exactly as sent (numbers written out, nothing formatted). */
export function toStudyStatistics(data: unknown): StudyStatistics {
  return textFields(data, ['make_count', 'study_total', 'coach_total', '30_fz', '60_fz'] as const);
}

/** A coach without an identity number has not completed the profile. */
export function needsProfile(coach: CoachRecord): boolean {
  return coach.sfz_code === '';
}

/**
 * An absent grade has already become empty text in toCoachRecord, so one comparison covers both
 * cases.
 */
export function coachGrade(coach: CoachRecord): string {
  return coach.grade_name === '' ? '暂无' : coach.grade_name;
}
