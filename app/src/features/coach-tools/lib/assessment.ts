/*
 * Turns loosely typed replies into the values of the efficiency screen. `ASSESSMENT_ROWS` is the
 * one table behind it: it gives the rows their order and labels, and `toAssessment` takes from it
 * the rating fields to keep. A new rating therefore needs its key in `RatingKey` and a row in that
 * table.
 */
import type { CoachAssessData } from '@qiloai/contract/coach-tools';
import { asRecord, asText } from '@/lib/reply-shape';

export type RatingKey = 'nxcd' | 'fybz' | 'zjzs' | 'glhs' | 'xwdt' | 'plzz';

/** The six star rows of the efficiency screen, in their order. */
export const ASSESSMENT_ROWS: readonly { key: RatingKey; label: string }[] = [
  { key: 'nxcd', label: '陪练耐心程度' },
  { key: 'fybz', label: '英语发音标准程度' },
  { key: 'zjzs', label: '陪练准时程度' },
  { key: 'glhs', label: '陪练鼓励程度' },
  { key: 'xwdt', label: '陪练行为是否得体' },
  { key: 'plzz', label: '陪练着装' },
];

/** The assessment as sent, a field that is missing staying missing (its stars then stay empty). */
export function toAssessment(data: unknown): Partial<CoachAssessData> {
  const fields = asRecord(data);
  const keep = ['course', 'exp_append', ...ASSESSMENT_ROWS.map((row) => row.key)] as const;
  const result: Partial<Record<(typeof keep)[number], number>> = {};
  for (const key of keep) {
    const value = fields[key];
    // Blank text and null are skipped first because `Number('')` and `Number(null)` are both 0,
    // which would pass for a real rating. A sent 0 is kept.
    if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) result[key] = Number(value);
  }
  return result;
}

export interface CoachCard {
  avatar: string;
  username: string;
  service_name: string;
  grade_image: string;
  grade_name: string;
}

/**
 * Every field comes out as text, '' when it is missing or null, so the card can be shown without
 * further checks.
 */
export function toCoachCard(data: unknown): CoachCard {
  const fields = asRecord(data);
  return {
    avatar: asText(fields.avatar),
    username: asText(fields.username),
    service_name: asText(fields.service_name),
    grade_image: asText(fields.grade_image),
    grade_name: asText(fields.grade_name),
  };
}
