import type { Form } from '@qiloai/contract/envelope';
import type {
  MergedReviewListData,
  ReviewEndBody,
  ReviewEndData,
  SetCollectBody,
  SetCollectData,
} from '@qiloai/contract/review-runs';
import type { ReviewListQuery } from '@qiloai/contract/reviews';
import { http } from '@/util/http';

/** The coach's due reviews merged per student, day and kind, by day; a page at a time (`page` from 1). */
export const mergedReviewList = (query: Form<ReviewListQuery> = {}) =>
  http.get<MergedReviewListData>('index/reviewList', query);

export const reviewEnd = (body: Form<ReviewEndBody>) => http.post<ReviewEndData>('v2/index/reviewEnd', body);

export const setCollect = (body: Form<SetCollectBody>) => http.post<SetCollectData>('index/setCollect', body);
