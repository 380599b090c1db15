/*
 * Picks the home screen by role; whatever isStudentRole declines gets the coach home.
 */
import type { RoutePath } from '@/routes';
import { isStudentRole } from '../../../lib/role';

export function homeRouteFor(role: unknown): RoutePath {
  return isStudentRole(role) ? 'pages/student/index/index' : 'pages/coach/index/index';
}
