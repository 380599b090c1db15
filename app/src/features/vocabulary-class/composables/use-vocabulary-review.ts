/*
 * Loads the review words page by page as rows with tick and hide flags, and records the finished
 * review. The paging position lives in a plain `state`, while the returned refs `rows` and
 * `status` are brought up to date from it after each page. Parameters are read through `kept()` on
 * every call.
 */
import { oneAtATime } from '@/composables/use-busy';
import { putReview, reviewWords } from '@/api/class-reviews';
import { ref } from 'vue';
import type { Query } from '@/platform/navigator';
import { applyPage, initialPageState, shouldFetch, type LoadState, type PageState } from '@/lib/paging';
import { selectAll } from '@/features/vocabulary-class/lib/select-all';
import { isPresent } from '@/features/vocabulary-class/lib/study-item';
import { replyData, replyOk } from '@/util/reply';
import type { VocabularyReviewRecord } from '@/types/vocabulary-class';

export interface ReviewRow extends VocabularyReviewRecord {
  check: boolean;
  hide: boolean;
}

/** The words a student is to review in a course; a practice run has no student and no list. */
export function useVocabularyReview(kept: () => Query) {
  let state: PageState<ReviewRow> = initialPageState<ReviewRow>();
  const rows = ref<ReviewRow[]>([]);
  const status = ref<LoadState>('loadmore');

  async function loadNext(): Promise<void> {
    // The 'loading' mark is set only on the ref, so the ref is what keeps two calls from
    // requesting the same page.
    if (!shouldFetch(state) || status.value === 'loading') return;
    const { id, userId } = kept();
    if (!isPresent(userId)) {
      state = { ...state, status: 'nomore' };
      status.value = 'nomore';
      return;
    }
    const before = state.status;
    status.value = 'loading';
    // Puts the status back before rethrowing; left at 'loading', it would block every later call.
    const data = await replyData(reviewWords({ page: state.page, id, user_id: userId })).catch((err: unknown) => {
      status.value = before;
      throw err;
    });
    // The page number has not moved, so the next call requests the same page again.
    if (data === undefined) {
      status.value = before;
      return;
    }
    const arrived = (Array.isArray(data?.data) ? data.data : []).map((record) => ({
      ...record,
      check: false,
      hide: false,
    }));
    // `toggleAll` replaces `rows`, so the new page is added to that list, not to the one `state`
    // last held.
    state = applyPage({ ...state, list: rows.value }, arrived, data?.per_page ?? 0);
    rows.value = state.list;
    status.value = state.status;
  }

  function toggleAll(): void {
    rows.value = selectAll(rows.value);
  }

  /** In a class the review is recorded for the student; a practice run records nothing. */
  const submit = oneAtATime(async (): Promise<boolean> => {
    const { id, userId, makeId } = kept();
    if (!isPresent(makeId)) return true;
    return replyOk(putReview({ user_id: userId, id }));
  });

  return { rows, status, loadNext, toggleAll, submit };
}
