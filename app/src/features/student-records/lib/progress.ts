import type { RoutePath } from '@/routes';
import { asText } from '@/lib/reply-shape';

export const MSG_NOTHING_TO_REVIEW = '暂无可复习内容';

export interface ProgressCourse {
  id?: unknown;
  title?: unknown;
  type?: unknown;
  now_count?: unknown;
}

export type ProgressTap =
  { open: { route: RoutePath; query: { id: string; title: string; type: string } } } | { notice: string };

/** A course card opens the course works once anything has been studied; a count of 0 (or none) answers a notice. */
export function progressTap(course: ProgressCourse): ProgressTap {
  const studied = Number(course.now_count ?? 0);
  if (!Number.isFinite(studied) || studied === 0) return { notice: MSG_NOTHING_TO_REVIEW };
  return {
    open: {
      route: 'pages/student/practice/practice',
      query: { id: asText(course.id), title: asText(course.title), type: asText(course.type) },
    },
  };
}
