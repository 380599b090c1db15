/*
 * Checks the paging cycle: whether to fetch, then how an arrived page changes the list, the page
 * number and the status.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, initialPageState, shouldFetch } from './paging';

describe('paging rule', () => {
  it('starts at page 1, loadmore', () => {
    expect(initialPageState()).toEqual({ page: 1, status: 'loadmore', list: [] });
  });

  // Page 1 is fetched even after 'nomore', which lets a finished list be reloaded. The 'loading'
  // state does not hold a fetch back.
  it.each([
    [1, 'nomore', true],
    [2, 'nomore', false],
    [2, 'loadmore', true],
    [3, 'loading', true],
  ] as const)('page %i in state %s fetches: %s', (page, status, expected) => {
    expect(shouldFetch({ page, status })).toBe(expected);
  });

  it('replaces with page 1, appends later pages, and ends on a short page', () => {
    let s = applyPage(initialPageState<number>(), [1, 2], 2);
    expect(s).toEqual({ page: 2, status: 'loadmore', list: [1, 2] });
    s = applyPage(s, [3], 2);
    expect(s).toEqual({ page: 3, status: 'nomore', list: [1, 2, 3] });
    // Setting only the page back to 1 is enough to refresh: the old three items are replaced, not
    // extended.
    s = applyPage({ ...s, page: 1 }, [9, 8], 2);
    expect(s.list).toEqual([9, 8]);
  });

  it('ends the list when the page size is missing or not a number, instead of loading forever', () => {
    expect(applyPage(initialPageState(), [1], 0).status).toBe('nomore');
    // Number('x') is NaN, which is not a finite size, so the list ends.
    expect(applyPage(initialPageState(), [1], Number('x')).status).toBe('nomore');
  });
});
