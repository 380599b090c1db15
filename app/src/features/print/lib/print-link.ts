import { isWordMaterial } from '@qiloai/contract/material';
import { buildUrl, type QueryInput } from '@/lib/url';
import type { RoutePath } from '@/routes';

/** Course types 1 and 3 use the word worksheet, every other the reading-article worksheet. */
export function worksheetRoute(courseType: unknown): RoutePath {
  return isWordMaterial(courseType) ? 'pages/coach/print/print' : 'pages/coach/print-article/print-article';
}

/**
 * A link to a screen of the web rendition in print mode. Each value is percent-encoded, so a title with
 * "&" or blanks reaches the print screen whole (the navigator decodes it there).
 */
export function printLink(h5Base: string, route: RoutePath, params: QueryInput): string {
  // Values left out are not written at all, so a link carries only what its screen gave.
  const given = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
  return `${h5Base}#${buildUrl(route, { ...given, isPrint: 1 })}`;
}

export interface WorksheetTarget {
  id: unknown;
  /** The course type: 1 and 3 print the word worksheet. */
  type: unknown;
  title: unknown;
  /** The view the sheet opens on. */
  selectTabIndex?: number;
  /** Merged review material of a day (the coach's merged review list). */
  isMerge?: number;
  date?: string;
  /** The key the service gave with the record: without it a browser with no login cannot open the sheet. */
  key?: unknown;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const keyOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The print link of a worksheet, with the view or the merged day when the screen that hands it out has them. */
export function worksheetPrintLink(h5Base: string, target: WorksheetTarget): string {
  return printLink(h5Base, worksheetRoute(target.type), {
    id: textOf(target.id),
    title: textOf(target.title),
    selectTabIndex: target.selectTabIndex,
    is_merge: target.isMerge,
    date: target.date,
    key: keyOf(target.key),
  });
}

/** The worksheet link of an appointment, or empty text when none is selected. */
export function worksheetLink(
  h5Base: string,
  appointment:
    { id: unknown; print_key?: unknown; course?: { type?: unknown; title?: unknown } | null } | null | undefined,
): string {
  if (!appointment) return '';
  const course = appointment.course ?? {};
  return worksheetPrintLink(h5Base, {
    id: appointment.id,
    type: course.type,
    title: course.title,
    key: appointment.print_key,
  });
}
