/*
 * Loads two replies one after the other and puts each into its own ref. A request that is refused
 * or throws shows a toast and comes back as undefined, and the ref then keeps its earlier value,
 * so a failed reload does not blank what was already loaded. A failure of the first request does
 * not stop the second.
 */
import { ref } from 'vue';
import type { TestRecordRow, TestStatisticsData } from '@qiloai/contract/review-tests';
import { testRecordList, testStatistics } from '@/api/review-tests';
import { isSuccess, messageOf, type Envelope } from '@/util/http';
import { toast } from '@/util/utils';

/**
 * Numeric strings pass ("3" gives 3), while undefined, NaN and Infinity become 0.
 */
const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** The reply's data, or undefined after showing why there is none. */
async function fetched<T>(request: () => Promise<Envelope<T>>): Promise<T | undefined> {
  try {
    const reply = await request();
    if (isSuccess(reply)) return reply.data;
    void toast(messageOf(reply) || '获取数据失败');
  } catch {
    void toast('获取数据失败');
  }
  return undefined;
}

/** The student's test records and the counts of the chart: the list first, then the counts. */
export function useTestRecords() {
  const rows = ref<TestRecordRow[]>([]);
  const statistics = ref<TestStatisticsData>({ unFinishCount: 0, passCount: 0, notPassCount: 0 });

  async function load(): Promise<void> {
    const list = await fetched(testRecordList);
    // Undefined leaves the rows alone; null from a successful reply is no array and empties them.
    if (list !== undefined)
      rows.value = Array.isArray(list) ? list.filter((row) => typeof row === 'object' && row) : [];
    const counts = await fetched(testStatistics);
    if (counts)
      statistics.value = {
        unFinishCount: count(counts.unFinishCount),
        passCount: count(counts.passCount),
        notPassCount: count(counts.notPassCount),
      };
  }

  return { rows, statistics, load };
}
