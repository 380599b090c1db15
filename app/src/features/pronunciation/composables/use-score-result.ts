import { computed, ref, shallowRef } from 'vue';
import type { ListedScoreRecord, ScoreRecord } from '@qiloai/contract/pronunciation';
import { flyIseList } from '@/api/pronunciation';
import { userInfo } from '@/api/user';
import { usePagedList } from '@/composables/use-paged-list';
import { onLoad, onReachBottom } from '@/platform/navigator';
import { isSuccess } from '@/util/http';
import { replyData } from '@/util/reply';
import { recordOfResultData } from '../lib/practice';
import { parseWordEntries } from '../lib/score-display';

/** The result screen: the record it was opened with, the earlier attempts page by page, the user's avatar. */
export function useScoreResult() {
  const record = shallowRef<Partial<ScoreRecord> | null>(null);
  const words = computed(() => parseWordEntries(record.value?.json));
  const avatar = ref('');
  let attemptId = '';
  let userId = '';

  const history = usePagedList<Partial<ListedScoreRecord>>(async (page) => {
    const reply = await flyIseList({ id: attemptId, user_id: userId, page });
    // A refusal is ignored here: the list stays as it was, without a notice.
    if (!isSuccess(reply)) return { code: 1, msg: '', data: undefined as never };
    return { ...reply, data: reply.data?.data };
  });

  onLoad((query) => {
    record.value = recordOfResultData(query.data);
    attemptId = String(query.id ?? '');
    userId = String(query.userId ?? '');
    void history.reload();
    void replyData(userInfo()).then((user) => {
      const picture = (user as { avatar?: unknown } | undefined)?.avatar;
      if (typeof picture === 'string') avatar.value = picture;
    });
  });
  onReachBottom(() => void history.loadMore());

  return { record, words, avatar, history: history.list, status: history.status };
}
