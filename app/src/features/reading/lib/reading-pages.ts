import type { Query } from '@/platform/navigator';

/** `type` of the passage list: the passages read before (review), or those still to read. */
export const READ_BEFORE = 1;
export const STILL_TO_READ = 2;

export type PassagePageRequest =
  | { path: 'class'; body: { page: number; type: number; course_id: string; make_id: string } }
  | { path: 'practice'; body: { page: number; id: string; type: 2 | 3 } };

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

export const isPracticeRun = (params: Query): boolean => !present(params.makeId);

/**
 * A page of passages to study from the library `courseId`: the class's, or the coach's own practice,
 * which asks with `type` 2 for a reading course and 3 for any other.
 */
export function studyPageRequest(params: Query, courseId: string, page: number): PassagePageRequest {
  if (isPracticeRun(params)) {
    return { path: 'practice', body: { page, id: courseId, type: params.type === '2' ? 2 : 3 } };
  }
  return { path: 'class', body: { page, type: STILL_TO_READ, course_id: courseId, make_id: params.makeId ?? '' } };
}

/** The next page is fetched when the last loaded passage is open and the course is not a reading course. */
export function needsNextPage(params: Query, index: number, loaded: number): boolean {
  return index === loaded - 1 && params.type !== '2';
}

/** The retelling screen's prefetch: the practice form always asks with `type` 3. */
export function nextPageRequest(params: Query, page: number): PassagePageRequest {
  const courseId = params.course_id ?? '';
  if (isPracticeRun(params)) return { path: 'practice', body: { page, id: courseId, type: 3 } };
  return { path: 'class', body: { page, type: STILL_TO_READ, course_id: courseId, make_id: params.makeId ?? '' } };
}
