import { worksheetPrintLink } from '@/features/print/lib/print-link';
import { asText } from '@/lib/reply-shape';

export interface ClassRecordFields {
  id?: unknown;
  data?: unknown;
  make_type?: unknown;
  is_pj?: unknown;
  print_key?: unknown;
}

/** The worksheet link of a class record: words for kinds 1 and 3, the article otherwise; empty with none selected. */
export function classRecordLink(h5Base: string, record: ClassRecordFields | null | undefined): string {
  if (!record) return '';
  return worksheetPrintLink(h5Base, {
    id: asText(record.id),
    type: record.make_type,
    title: asText(record.data),
    key: record.print_key,
  });
}

/** The rate picture shows while the class is unrated. */
export function awaitsRating(record: ClassRecordFields): boolean {
  return Number(record.is_pj ?? 0) === 0;
}
