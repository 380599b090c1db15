/*
 * Gives coaches their due reviews as merged records, lets them end one review or a whole merged
 * group, and switches favourites on and off for a student. Listing and ending rely on the same
 * grouping rules, so what is shown as one record can be ended as one. Each handler settles the
 * caller's right from the review or role before it writes or lists anything.
 */
import { COACH_REVIEW_PAGE_SIZE } from '@qiloai/contract/review-list';
import { ReviewListQuery } from '@qiloai/contract/reviews';
import {
  ReviewEndBody,
  SetCollectBody,
  MergedReviewListData,
  ReviewEndData,
  SetCollectData,
} from '@qiloai/contract/review-runs';
import { toggleFavourite } from '../db/repositories/favourites.js';
import { dueReviewsOfCoach, findReviewRow, reviewsOfUser } from '../db/repositories/review-records.js';
import { endReviews, reviewForFavourite } from '../db/repositories/review-runs.js';
import type { AppContext } from '../context.js';
import { ROLE_STUDENT, type User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { mergedReviewDays, pageOfDays, sameMergedGroup } from '../review-runs/merged.js';
import { pageOf } from '../http/paging.js';
import { localDate, nowSeconds } from '../time.js';
import { printKeysOf, withPrintKeys } from '../worksheets/print-keys.js';
import type { RouteModule } from './route-module.js';

export const MSG_ONLY_COACH_ENDS = '只有本次复习的陪练可以结束复习';
export const MSG_NOT_YET = '复习还未到日期';
export const MSG_END_BEFORE_START = '结束时间不能早于开始时间';
export const MSG_NO_FAVOURITE_RIGHT = '无权为该学员收藏';

/** The due reviews merged per student, day and kind, paged by merged record. */
async function mergedList(
  ctx: AppContext,
  user: User,
  query: ReviewListQuery,
): Promise<Envelope<MergedReviewListData | null>> {
  // A student gets an empty list and not a refusal, so the page still loads.
  if (user.role === ROLE_STUDENT) return ok([]);
  const days = mergedReviewDays(await dueReviewsOfCoach(ctx.db, user.id, localDate()), nowSeconds());
  // Merging comes before paging, so a page holds whole merged records. Paging the raw reviews
  // could split one group over two pages.
  const shown = pageOfDays(days, pageOf(query.page, COACH_REVIEW_PAGE_SIZE));
  return ok(withPrintKeys(shown, await printKeysOf(ctx.db)));
}

/**
 * Checks existence, then the coach, then the date, then the times. Nothing is written until all
 * four pass.
 */
async function endReview(ctx: AppContext, user: User, body: ReviewEndBody): Promise<Envelope<ReviewEndData | null>> {
  const review = await findReviewRow(ctx.db, Number(body.id));
  if (!review) return fail('复习不存在');
  if (review.coach_id !== user.id) return fail(MSG_ONLY_COACH_ENDS);
  // A review dated today can already be ended; only a later date is refused.
  if (review.review_date > localDate()) return fail(MSG_NOT_YET);
  const startTime = body.startTime.trim();
  const endTime = body.endTime.trim();
  // The times are compared as text, which gives clock order only for zero-padded values: "09:30"
  // sorts before "10:00", but "9:30" sorts after it. Equal times pass, and an end past midnight
  // such as "00:10" after "23:50" is refused.
  if (endTime < startTime) return fail(MSG_END_BEFORE_START);
  const merged = body.type.trim() === '2';
  // Type "2" widens the call to every review of this coach in the same merged group as the named
  // one. Any other type ends just that review.
  const reviews = merged
    ? (await reviewsOfUser(ctx.db, { coachId: user.id })).filter((row) => sameMergedGroup(row, review))
    : [review];
  const ended = await endReviews(
    ctx.db,
    { reviewIds: reviews.map((row) => row.id), coachId: user.id, merged, startTime, endTime },
    nowSeconds(),
  );
  return ok({ ended }, '复习已结束');
}

async function setFavourite(
  ctx: AppContext,
  user: User,
  body: SetCollectBody,
): Promise<Envelope<SetCollectData | null>> {
  const studentId = Number(body.id);
  const resourceId = Number(body.resource_id);
  // The review found here both proves the caller's right to this student and resource and supplies
  // the coach, appointment and review ids stored with the favourite.
  const review = await reviewForFavourite(ctx.db, { userId: user.id, studentId, resourceId });
  if (!review) return fail(MSG_NO_FAVOURITE_RIGHT);
  const kept = await toggleFavourite(
    ctx.db,
    { studentId, resourceId, coachId: review.coach_id, makeId: review.make_id, reviewId: review.id },
    nowSeconds(),
  );
  // Three outcomes are possible: null when there is nothing to collect, true when the favourite
  // now exists, and false when this call removed it.
  if (kept === null) return fail('收藏内容不存在');
  return ok({ is_collect: kept ? 1 : 0 }, kept ? '收藏成功' : '已取消收藏');
}

export const reviewRunRoutes: RouteModule = {
  members(api, ctx) {
    api.get(
      '/index/reviewList',
      { schema: { querystring: ReviewListQuery, response: replies(MergedReviewListData) } },
      (request) => mergedList(ctx, signedIn(request), request.query),
    );
    api.post('/v2/index/reviewEnd', { schema: { body: ReviewEndBody, response: replies(ReviewEndData) } }, (request) =>
      endReview(ctx, signedIn(request), request.body),
    );
    api.post('/index/setCollect', { schema: { body: SetCollectBody, response: replies(SetCollectData) } }, (request) =>
      setFavourite(ctx, signedIn(request), request.body),
    );
  },
};
