import { ref } from 'vue';
import type { ReviewItem } from '@qiloai/contract/reviews';
import { reviewResource, reviewStart } from '@/api/reviews';
import { applyPage, initialPageState, shouldFetch, type LoadState, type PageState } from '@/lib/paging';
import { useGlobalStore } from '@/store';
import { isSuccess, messageOf } from '@/util/http';
import { toast } from '@/util/utils';

export interface MaterialRoute {
  makeId: string;
  type: string;
  id: string;
}

/**
 * The review's words or passages, page by page, kept in the store's `kangyiwangWords` for the review
 * card. A page that fails empties the list (it is loaded again when the screen comes back).
 */
export function useReviewMaterial(route: () => MaterialRoute) {
  const store = useGlobalStore();
  const status = ref<LoadState>('loadmore');
  let state: PageState<ReviewItem> = initialPageState<ReviewItem>();
  let ticket = 0;

  async function fetchPage(): Promise<void> {
    if (!shouldFetch(state)) return;
    const mine = ++ticket;
    const before = state.status;
    status.value = 'loading';
    state = { ...state, status: 'loading', list: store.reviewItems };
    try {
      const reply = await reviewResource({ page: state.page, make_id: route().makeId, is_merge: 0 });
      if (mine !== ticket) return;
      if (isSuccess(reply)) {
        const data = reply.data as { data?: unknown; per_page?: unknown } | null;
        const items = (Array.isArray(data?.data) ? data.data : []) as ReviewItem[];
        state = applyPage(state, items, Number(data?.per_page ?? 0));
        store.setReviewItems(state.list);
      } else {
        store.setReviewItems([]);
        state = { ...state, status: before, list: [] };
        void toast(messageOf(reply));
      }
    } catch (err) {
      if (mine === ticket) state = { ...state, status: before };
      throw err;
    } finally {
      if (mine === ticket) status.value = state.status;
    }
  }

  /**
   * Marks the review started (its reply is not read): on opening, since a short list never
   * scrolls to a bottom, and again at each bottom.
   */
  function markStarted(): void {
    reviewStart({ id: route().id }).catch(() => undefined);
  }

  return {
    status,
    /** Page 1 again, replacing the list (every time the screen comes to the front). */
    reload(): Promise<void> {
      state = { ...state, page: 1 };
      return fetchPage();
    },
    markStarted,
    /** At the bottom: the next page, and the review is marked started. */
    reachBottom(): Promise<void> {
      markStarted();
      if (state.status === 'loading') return Promise.resolve();
      return fetchPage();
    },
    /** The next page number, handed to the review card. */
    nextPage: () => state.page,
  };
}
