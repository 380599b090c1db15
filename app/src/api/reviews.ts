import type { Form } from '@qiloai/contract/envelope';
import type {
  ReviewListQuery,
  ReviewResourceBody,
  ReviewResourceData,
  ReviewStartBody,
  ReviewStartData,
  UserReviewData,
} from '@qiloai/contract/reviews';
import { http } from '@/util/http';

/** A coach's list comes a page at a time (`page` from 1); a student's whole. */
export const userReview = (query: Form<ReviewListQuery> = {}) =>
  http.get<UserReviewData>('v2/index/user_review', query);

export const reviewResource = (body: Form<ReviewResourceBody>) =>
  http.post<ReviewResourceData>('index/getReviewResource', body);

export const reviewStart = (body: Form<ReviewStartBody>) => http.post<ReviewStartData>('v2/index/reviewStart', body);
