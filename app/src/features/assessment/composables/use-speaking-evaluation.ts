import { computed, ref, shallowRef } from 'vue';
import type { ListedScoreRecord } from '@qiloai/contract/pronunciation';
import { latestReadingEvaluation, readingHistory } from '@/api/reading-test';
import { userInfo } from '@/api/user';
import { parseWordEntries } from '@/features/pronunciation/lib/score-display';
import { onLoad, onReachBottom } from '@/platform/navigator';
import { replyData } from '@/util/reply';

/** The speaking evaluation: the latest scored reading of a passage, and the history page by page. */
export function useSpeakingEvaluation() {
  const record = ref<Partial<ListedScoreRecord> | null>(null);
  const avatar = ref('');
  const history = shallowRef<Partial<ListedScoreRecord>[]>([]);
  let page = 1;
  let more = true;
  let loading = false;
  let id = '';
  let userId = '';

  const words = computed(() => parseWordEntries(record.value?.json));

  async function loadHistory(): Promise<void> {
    if (!more || loading) return;
    loading = true;
    try {
      const reply = await readingHistory({ id, user_id: userId, page });
      // A failed page is not shown: the rows loaded so far stay.
      if (reply.code !== 1) return;
      const rows = Array.isArray(reply.data?.data?.data) ? reply.data.data.data : [];
      history.value = [...history.value, ...rows];
      more = rows.length >= Number(reply.data?.data?.per_page ?? Infinity);
      page += 1;
    } catch {
      // A dropped connection leaves the list as it was; the next bottom tries again.
    } finally {
      loading = false;
    }
  }

  onLoad((query) => {
    id = query.id ?? '';
    userId = query.userId ?? '';
    void replyData(userInfo()).then((user) => {
      avatar.value = String((user as { avatar?: unknown } | undefined)?.avatar ?? '');
    });
    void replyData(latestReadingEvaluation({ id, user_id: userId })).then((data) => {
      if (data && typeof data === 'object') record.value = data;
    });
    void loadHistory();
  });
  onReachBottom(() => void loadHistory());

  return { record, words, avatar, history };
}
