/*
 * Lists the merged reviews, reports the end of a review and sets a collect mark. Listing is a
 * plain GET without parameters, while the other two post a typed body.
 */
import type { Form } from '@qiloai/contract/envelope';
import type {
  MergedReviewListData,
  ReviewEndBody,
  ReviewEndData,
  SetCollectBody,
  SetCollectData,
} from '@qiloai/contract/review-runs';
import { http } from '@/util/http';

/** The coach's merged reviews by day. */
export const mergedReviewList = () => http.get<MergedReviewListData>('index/reviewList');

export const reviewEnd = (body: Form<ReviewEndBody>) => http.post<ReviewEndData>('v2/index/reviewEnd', body);

export const setCollect = (body: Form<SetCollectBody>) => http.post<SetCollectData>('index/setCollect', body);
