import { oneAtATime } from '@/composables/use-busy';
import { autoChoose, chooseResource, classCandidates, practiceCandidates } from '@/api/word-study';
import { ref, triggerRef } from 'vue';
import type { Query } from '@/platform/navigator';
import { useGlobalStore } from '@/store';
import { replyData } from '@/util/reply';
import { toast } from '@/util/utils';
import { isPresent } from '@/features/vocabulary-class/lib/study-item';
import type { Candidate } from '@/types/vocabulary-class';
import { usePagedList } from '@/composables/use-paged-list';

/** The word selection of a class, or of the coach's own practice when there is no appointment. */
export function useWordSelection(kept: () => Query) {
  const store = useGlobalStore();
  const recordId = ref<string>('');
  const isPractice = () => !isPresent(kept().makeId);

  const candidates = usePagedList<Candidate>((page) => {
    const q = kept();
    return isPractice()
      ? practiceCandidates({ page, id: q.id, type: q.type === '1' ? 1 : 3 })
      : classCandidates({
          page,
          course_id: q.id,
          type: 2,
          make_id: q.makeId,
        });
  });

  /** Ticks or unticks; the service keeps the state, `choose` is 0 either way. */
  async function toggle(candidate: Candidate): Promise<void> {
    const q = kept();
    const params = isPractice()
      ? { course_id: q.id, resource: candidate.id, choose: 0, study_type: 2 }
      : { make_id: q.makeId, course_id: q.id, user_id: q.userId, resource: candidate.id, choose: 0 };
    const data = await replyData(chooseResource(params));
    if (data === undefined) return;
    recordId.value = data === null ? '' : String(data);
    candidate.right = !candidate.right;
    triggerRef(candidates.list);
  }

  /**
   * Appends the study items of the ticks to `wordList`. Resolves true when the drills can begin at
   * `startIndex`; otherwise the screen stays with a notice.
   */
  const startRetelling = oneAtATime(async (startIndex: number): Promise<boolean> => {
    if (!candidates.list.value.some((c) => Boolean(c.right)) || recordId.value === '') {
      void toast('请先选择');
      return false;
    }
    const items = await replyData(
      autoChoose({
        record_id: recordId.value,
        study_type: isPractice() ? 2 : undefined,
      }),
    );
    if (items === undefined) return false;
    store.appendClassItems(items);
    // No new item means nothing to drill at the start index, even when earlier items are kept.
    if (store.classItems.length <= startIndex) {
      void toast('请先点击自动选择');
      return false;
    }
    return true;
  });

  return { candidates, recordId, toggle, startRetelling };
}
