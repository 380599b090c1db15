import type { RoutePath } from '@/routes';

export interface PracticeCourseEntry {
  id?: unknown;
  title?: unknown;
  type?: unknown;
}

/**
 * Where a practice course opens: the vocabulary edition menu for type 1, the reading edition menu for any
 * other, with the course alone (no appointment, no student): a practice run.
 */
export function practiceTarget(course: PracticeCourseEntry): { route: RoutePath; query: Record<string, string> } {
  const route: RoutePath = String(course.type) === '1' ? 'pages/cihuiban/cihuiban' : 'pages/yueduban/yueduban';
  return {
    route,
    query: { id: String(course.id ?? ''), title: String(course.title ?? ''), type: String(course.type ?? '') },
  };
}
