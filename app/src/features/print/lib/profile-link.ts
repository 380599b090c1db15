import type { RoutePath } from '@/routes';
import { printLink } from './print-link';

export type ProfileRoute = Extract<
  RoutePath,
  'pages/student/person-info/person-info' | 'pages/coach/person-info/person-info'
>;

/** The print link of a profile: opened in the web rendition, the profile shows its print form. */
export function profilePrintLink(h5Base: string, route: ProfileRoute, id: unknown): string {
  return printLink(h5Base, route, { id: id === null || id === undefined ? '' : String(id) });
}
