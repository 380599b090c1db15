export type LoadState = 'loadmore' | 'loading' | 'nomore';

export interface PageState<T> {
  page: number;
  status: LoadState;
  list: T[];
}

export function initialPageState<T>(): PageState<T> {
  return { page: 1, status: 'loadmore', list: [] };
}

/** A fetch is skipped only when the end was reached and the page asked for is not the first. */
export function shouldFetch(state: Pick<PageState<unknown>, 'page' | 'status'>): boolean {
  return !(state.status === 'nomore' && state.page !== 1);
}

/** Applies a page that arrived: page 1 replaces, later pages append; fewer than per_page items ends the list. */
export function applyPage<T>(state: PageState<T>, items: T[], perPage: number): PageState<T> {
  const list = state.page === 1 ? [...items] : [...state.list, ...items];
  const size = Number(perPage);
  const more = Number.isFinite(size) && size > 0 ? items.length >= size : false;
  return { page: state.page + 1, status: more ? 'loadmore' : 'nomore', list };
}
