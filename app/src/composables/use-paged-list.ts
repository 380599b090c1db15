import { ref, shallowRef, type Ref } from 'vue';
import { applyPage, initialPageState, shouldFetch, type LoadState, type PageState } from '@/lib/paging';
import type { Envelope, PagedData } from '@/util/http';
import { replyData } from '@/util/reply';

export interface PagedList<T> {
  list: Ref<T[]>;
  status: Ref<LoadState>;
  /** Back to page 1 and fetch it (screens call this on show). */
  reload(): Promise<void>;
  /** The next page, unless the end was reached. */
  loadMore(): Promise<void>;
}

/**
 * One paged list of a screen, following the app's paging rule. When `available` answers false (a
 * practice run has no student to list for), nothing is requested and the list ends empty.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<Envelope<PagedData<T>>>,
  available: () => boolean = () => true,
): PagedList<T> {
  let state: PageState<T> = initialPageState<T>();
  const list = shallowRef<T[]>([]);
  const status = ref<LoadState>('loadmore');
  // Only the newest request may change the list, so a slow page 2 cannot land after a reload.
  let ticket = 0;

  async function fetchNext(): Promise<void> {
    if (!shouldFetch(state)) return;
    if (!available()) {
      state = { ...state, status: 'nomore', list: [] };
      list.value = [];
      status.value = 'nomore';
      return;
    }
    const before = state.status;
    const mine = ++ticket;
    state = { ...state, status: 'loading' };
    status.value = 'loading';
    try {
      const data = await replyData(fetchPage(state.page));
      if (mine !== ticket) return;
      if (data === undefined) {
        state = { ...state, status: before };
      } else {
        const items = Array.isArray(data?.data) ? data.data : [];
        state = applyPage(state, items, data?.per_page ?? 0);
        list.value = state.list;
      }
    } catch (err) {
      if (mine === ticket) state = { ...state, status: before };
      throw err;
    } finally {
      if (mine === ticket) status.value = state.status;
    }
  }

  return {
    list,
    status,
    reload() {
      state = { ...state, page: 1 };
      return fetchNext();
    },
    loadMore() {
      if (state.status === 'loading') return Promise.resolve();
      return fetchNext();
    },
  };
}
