import { computed } from 'vue';
import { COACH_REVIEW_PAGE_SIZE } from '@qiloai/contract/review-list';
import { mergedReviewList } from '@/api/review-runs';
import { userReview } from '@/api/reviews';
import { usePagedList } from '@/composables/use-paged-list';
import { isSuccess, type Envelope, type PagedData } from '@/util/http';
import { daysOf, daysOfRows, rowsOfDays, type DayRow } from '../lib/coach-review-list';

/**
 * The coach's due reviews (single, or merged for `type` "2"), a page of rows at a time, shown as day
 * groups; a day cut by a page's edge shows as one group.
 */
export function useCoachReviewPages(type: () => string) {
  async function fetchPage(page: number): Promise<Envelope<PagedData<DayRow>>> {
    const reply = await (type() === '2' ? mergedReviewList({ page }) : userReview({ page }));
    if (!isSuccess(reply)) return reply as Envelope<PagedData<DayRow>>;
    return { ...reply, data: { data: rowsOfDays(daysOf(reply.data)), per_page: COACH_REVIEW_PAGE_SIZE } };
  }
  const pages = usePagedList(fetchPage);
  const days = computed(() => daysOfRows(pages.list.value));
  return { days, status: pages.status, reload: pages.reload, loadMore: pages.loadMore };
}
