import type { CoachRecord, CoachStatistics } from '@qiloai/contract/coach-records';
import { ref } from 'vue';
import { coachMakeRecord, coachMakeRecordCount } from '@/api/coach-records';
import { makeNum } from '@/api/study';
import { usePagedList } from '@/composables/use-paged-list';
import { dashedDateText, type CalendarDay } from '@/lib/date-text';
import { replyData } from '@/util/reply';

/** The records screen's filters, totals and paged list; a search reloads both with the texts it holds. */
export function useClassRecords() {
  const dateText = ref('');
  const name = ref('');
  const statistics = ref<Partial<CoachStatistics>>({});

  const records = usePagedList<CoachRecord>(async (page) => {
    const reply = await coachMakeRecord({ page, name: name.value, date: dateText.value });
    // The page sits one level down, under `list`.
    return { ...reply, data: reply.data?.list ?? { data: [], per_page: 0 } };
  });

  async function loadStatistics(): Promise<void> {
    const data = await replyData(coachMakeRecordCount({ date: dateText.value, name: name.value }));
    if (data?.statistics) statistics.value = data.statistics;
  }

  /** "查询" and every show: the totals and page 1, side by side. */
  function search(): void {
    void loadStatistics();
    void records.reload();
  }

  /** The clear picture empties both texts; the list changes at the next search. */
  function clearFilters(): void {
    dateText.value = '';
    name.value = '';
  }

  function chooseDay(day: CalendarDay): void {
    dateText.value = dashedDateText(day);
  }

  return {
    dateText,
    name,
    statistics,
    list: records.list,
    status: records.status,
    search,
    clearFilters,
    chooseDay,
    loadMore: records.loadMore,
  };
}

/** The mastery panel of one record: opens only once the counts arrived. */
export function useMastery() {
  const open = ref(false);
  const makeType = ref<unknown>(1);
  const counts = ref<{ sum?: unknown; dui?: unknown; cuo?: unknown }>({});

  async function show(record: Pick<CoachRecord, 'id' | 'make_type'>): Promise<void> {
    makeType.value = record.make_type;
    const data = await replyData(makeNum({ make_id: String(record.id) }));
    if (data === undefined) return;
    counts.value = data ?? {};
    open.value = true;
  }

  return { open, makeType, counts, show };
}
