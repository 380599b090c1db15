/**
 * The coach's review lists (single and merged) are paged by review row: a page holds at most this
 * many rows, grouped by day, so a page with fewer rows is the last.
 */
export const COACH_REVIEW_PAGE_SIZE = 20;
