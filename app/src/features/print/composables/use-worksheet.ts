import { computed, ref, shallowRef } from 'vue';
import type { Query } from '@/platform/navigator';
import { http } from '@/util/http';
import { replyData } from '@/util/reply';
import { printInfo } from '@/api/print';
import type { Worksheet } from '@qiloai/contract/print';
import { initialView, WORKSHEET_VIEWS, type WorksheetKind } from '@/features/print/lib/worksheet-views';
import { printTime } from '@/features/print/lib/print-time';
import { worksheetPrintLink } from '@/features/print/lib/print-link';

const EMPTY: Worksheet = { words: [], date: [], info: { user_name: '', coach_name: '' } };

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** Reads a reply as a worksheet; whatever is missing or garbled reads as empty. */
function toWorksheet(data: unknown): Worksheet {
  if (typeof data !== 'object' || data === null) return EMPTY;
  const d = data as Partial<Record<keyof Worksheet, unknown>>;
  const info = (typeof d.info === 'object' && d.info !== null ? d.info : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return {
    words: Array.isArray(d.words) ? d.words.filter((row) => typeof row === 'object' && row !== null) : [],
    date: Array.isArray(d.date)
      ? d.date.map((entry: unknown) => ({ date: text((entry as { date?: unknown } | null)?.date) }))
      : [],
    info: { user_name: text(info.user_name), coach_name: text(info.coach_name) },
  };
}

/** A worksheet screen: its parameters, the view, the sheet, the print time and the print link. */
export function useWorksheet(kind: WorksheetKind) {
  const params = ref<Query>({});
  const view = ref(initialView(kind, undefined));
  const sheet = shallowRef<Worksheet>(EMPTY);
  // The key of this sheet's print link: the link's own in print mode, else the one the service gives.
  const printKey = ref('');
  const printedAt = ref('');
  // Until the reply is here the sheet is not drawn: its footer would move down under the rows arriving.
  const loaded = ref(false);
  const printMode = computed(() => present(params.value.isPrint));

  async function load(query: Query): Promise<void> {
    params.value = query;
    view.value = initialView(kind, query.selectTabIndex);
    printedAt.value = printTime(new Date());
    printKey.value = query.key ?? '';
    const body = {
      id: query.id ?? '',
      ...(present(query.is_merge) ? { is_merge: query.is_merge } : {}),
      ...(present(query.date) ? { date: query.date } : {}),
      ...(present(query.key) ? { key: query.key } : {}),
    };
    // A print link is read as its own reader, not as whoever is signed in on this browser.
    try {
      const data = await replyData(printInfo(body, !printMode.value));
      if (data !== undefined) {
        sheet.value = toWorksheet(data);
        const given = (data as { print_key?: unknown } | null)?.print_key;
        if (typeof given === 'string' && given !== '') printKey.value = given;
      }
    } finally {
      loaded.value = true;
    }
  }

  // The course type only picks the route: 1 for the word worksheet, 2 for the article worksheet.
  const link = computed(() =>
    worksheetPrintLink(http.h5Url, {
      id: params.value.id,
      type: kind === 'word' ? 1 : 2,
      title: params.value.title,
      selectTabIndex: view.value,
      key: printKey.value,
    }),
  );

  return { params, view, views: WORKSHEET_VIEWS[kind], sheet, loaded, printedAt, printMode, link, load };
}
