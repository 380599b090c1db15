/*
 * Sends the class review requests as typed POSTs and hands the client's promise straight back, so
 * failures are left to the caller. The nine-grid and `putReview` calls take the same body type,
 * while setting the review time uses a `v2/` path.
 */
import type {
  NineGridData,
  PutReviewData,
  ReviewInfoBody,
  ReviewInfoData,
  SetReviewBody,
  SetReviewData,
  StudentCourseBody,
} from '@qiloai/contract/class-reviews';
import type { Form } from '@qiloai/contract/envelope';
import { http } from '@/util/http';

export const nineGridReview = (body: Form<StudentCourseBody>) =>
  http.post<NineGridData>('index/nine_grid_review', body);

export const reviewWords = (body: Form<ReviewInfoBody>) => http.post<ReviewInfoData>('index/review_info', body);

export const putReview = (body: Form<StudentCourseBody>) => http.post<PutReviewData>('index/putReview', body);

export const setReviewTime = (body: Form<SetReviewBody>) => http.post<SetReviewData>('v2/index/setReview', body);
