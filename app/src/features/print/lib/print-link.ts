import { buildUrl, type QueryInput } from '@/platform/navigator/url';
import type { RoutePath } from '@/routes';

/** Course types 1 and 3 use the word worksheet, every other the reading-article worksheet. */
export function worksheetRoute(courseType: unknown): RoutePath {
  return Number(courseType) === 1 || Number(courseType) === 3
    ? 'pages/coach/print/print'
    : 'pages/coach/print-article/print-article';
}

/**
 * A link to a screen of the web rendition in print mode. Each value is percent-encoded, so a title with
 * "&" or blanks reaches the print screen whole (the navigator decodes it there).
 */
export function printLink(h5Base: string, route: RoutePath, params: QueryInput): string {
  return `${h5Base}#${buildUrl(route, { ...params, isPrint: 1 })}`;
}

/** The worksheet link of an appointment, or empty text when none is selected. */
export function worksheetLink(
  h5Base: string,
  appointment: { id: unknown; course?: { type?: unknown; title?: unknown } | null } | null | undefined,
): string {
  if (!appointment) return '';
  const course = appointment.course ?? {};
  return printLink(h5Base, worksheetRoute(course.type), {
    id: String(appointment.id ?? ''),
    title: String(course.title ?? ''),
  });
}
