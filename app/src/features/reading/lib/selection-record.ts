import type { Query } from '@/platform/navigator';

/** Sent with `index/choose_study_dc`: a passage read in a class, or in the coach's own practice. */
export type SelectionRecord =
  | { course_id: string; resource: string; choose: 3; make_id: string; user_id: string }
  | { course_id: string; resource: string; choose: 3; study_type: 2 };

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The record of the passage `resource`; `userId` is the signed-in user's own id. */
export function selectionRecord(params: Query, resource: string | number, userId: string): SelectionRecord {
  const base = { course_id: params.course_id ?? '', resource: String(resource), choose: 3 as const };
  return present(params.makeId) ? { ...base, make_id: params.makeId, user_id: userId } : { ...base, study_type: 2 };
}

export const writeSelectionRecord = (record: SelectionRecord): string => JSON.stringify(record);

/** The record carried as route text; anything that is not such a record reads as null. */
export function readSelectionRecord(text: string | undefined): SelectionRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const texts = (...keys: string[]) => keys.every((key) => typeof r[key] === 'string');
  if (r.choose !== 3 || !texts('course_id', 'resource')) return null;
  const base = { course_id: r.course_id as string, resource: r.resource as string, choose: 3 as const };
  if (texts('make_id', 'user_id')) return { ...base, make_id: r.make_id as string, user_id: r.user_id as string };
  if (r.study_type === 2) return { ...base, study_type: 2 };
  return null;
}
