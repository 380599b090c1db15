import type { ReadingTestCategory } from '@qiloai/contract/reading-test';

export const PRACTICE_STATES = ['全部', '已练习', '未练习'] as const;
export type SortOrder = 'desc' | 'asc';

export interface ReadingFilter {
  /** Index into the category list (0 is "全部"). */
  category: number;
  /** 0 all, 1 practised, 2 not practised. */
  record: 0 | 1 | 2;
  sort: SortOrder;
  /** Completeness: the screen offers no other value than 0. */
  type: 0;
}

export const INITIAL_FILTER: ReadingFilter = { category: 0, record: 2, sort: 'desc', type: 0 };

/** "重置": all practice states, completeness 0 and high to low (not back to the initial "未练习"). */
export const resetFilter = (filter: ReadingFilter): ReadingFilter => ({ ...filter, record: 0, type: 0, sort: 'desc' });

export const ALL_CATEGORIES: ReadingTestCategory = { id: 0, title: '全部' };

export const withAllCategory = (list: unknown): ReadingTestCategory[] => [
  ALL_CATEGORIES,
  ...(Array.isArray(list) ? (list as ReadingTestCategory[]).filter((c) => c && typeof c.title === 'string') : []),
];

/** What the list request sends for a filter. */
export function listFields(filter: ReadingFilter, categories: ReadingTestCategory[], userId: string) {
  return {
    type: filter.type,
    user_id: userId,
    record: filter.record,
    sort: filter.sort,
    cate: categories[filter.category]?.id ?? 0,
  };
}

/** The result opens only when the ranking has a place for the user. */
export const hasRank = (rank: unknown): boolean => Number(rank) > 0;
