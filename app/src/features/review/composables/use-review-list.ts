import type { ReviewDay } from '@qiloai/contract/reviews';
import { userReview } from '@/api/reviews';
import { useServiceData } from '@/composables/use-service-data';

function days(data: unknown): ReviewDay[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((day): day is ReviewDay => typeof day === 'object' && day !== null)
    .map((day) => ({ ...day, list: Array.isArray(day.list) ? day.list : [] }));
}

/** The signed-in user's reviews by day, in the order the service sends them. */
export function useReviewList() {
  const { value, loaded, load } = useServiceData(userReview, days, [] as ReviewDay[]);
  return { days: value, loaded, load };
}
