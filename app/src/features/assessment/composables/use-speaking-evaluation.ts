import { computed, ref } from 'vue';
import type { ListedScoreRecord } from '@qiloai/contract/pronunciation';
import { latestReadingEvaluation, readingHistory } from '@/api/reading-test';
import { userInfo } from '@/api/user';
import { usePagedList } from '@/composables/use-paged-list';
import { parseWordEntries } from '@/features/pronunciation/lib/score-display';
import { onLoad, onReachBottom } from '@/platform/navigator';
import { isSuccess } from '@/util/http';
import { replyData } from '@/util/reply';

/** The speaking evaluation: the latest scored reading of a passage, and the history page by page. */
export function useSpeakingEvaluation() {
  const record = ref<Partial<ListedScoreRecord> | null>(null);
  const avatar = ref('');
  let id = '';
  let userId = '';

  const words = computed(() => parseWordEntries(record.value?.json));

  const history = usePagedList<Partial<ListedScoreRecord>>(async (page) => {
    const reply = await readingHistory({ id, user_id: userId, page });
    // A failed page is not shown: the rows loaded so far stay, without a notice.
    if (!isSuccess(reply)) return { code: 1, msg: '', data: undefined as never };
    return { ...reply, data: reply.data?.data };
  });
  // A dropped connection leaves the list as it was; the next bottom tries again.
  const quietly = (load: Promise<void>) => void load.catch(() => undefined);

  onLoad((query) => {
    id = query.id ?? '';
    userId = query.userId ?? '';
    void replyData(userInfo()).then((user) => {
      avatar.value = String((user as { avatar?: unknown } | undefined)?.avatar ?? '');
    });
    void replyData(latestReadingEvaluation({ id, user_id: userId })).then((data) => {
      if (data && typeof data === 'object') record.value = data;
    });
    quietly(history.reload());
  });
  onReachBottom(() => quietly(history.loadMore()));

  return { record, words, avatar, history: history.list };
}
