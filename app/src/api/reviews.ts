/*
 * Gets the user's reviews, loads the resources of a review and reports its start. The matching end
 * call is `reviewEnd` in `review-runs.ts`.
 */
import type { Form } from '@qiloai/contract/envelope';
import type {
  ReviewResourceBody,
  ReviewResourceData,
  ReviewStartBody,
  ReviewStartData,
  UserReviewData,
} from '@qiloai/contract/reviews';
import { http } from '@/util/http';

export const userReview = () => http.get<UserReviewData>('v2/index/user_review');

export const reviewResource = (body: Form<ReviewResourceBody>) =>
  http.post<ReviewResourceData>('index/getReviewResource', body);

export const reviewStart = (body: Form<ReviewStartBody>) => http.post<ReviewStartData>('v2/index/reviewStart', body);
