/*
 * Answers three requests of signed-in users: the list of reviews, the material behind one
 * appointment's review, and the start of a review. The last two first pass the requested id and
 * the user through an access check and return its refusal unchanged, so the later steps work only
 * on a record the check let through. The list instead selects rows by the user's own id. Reading
 * and presenting are left to the imported helpers; the only write here is the start mark.
 */
import { COACH_REVIEW_PAGE_SIZE } from '@qiloai/contract/review-list';
import {
  ReviewListQuery,
  ReviewResourceBody,
  ReviewStartBody,
  ReviewResourceData,
  ReviewStartData,
  UserReviewData,
} from '@qiloai/contract/reviews';
import { favouriteResourceIds } from '../db/repositories/favourites.js';
import { resourcesInOrder } from '../db/repositories/review-material.js';
import { dueReviewsOfCoach, markReviewStarted, reviewsOfUser } from '../db/repositories/review-records.js';
import type { AppContext } from '../context.js';
import { ROLE_STUDENT, type User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { paged, pageOf } from '../http/paging.js';
import { visibleAppointment } from '../appointments/access.js';
import { visibleReview } from '../reviews/access.js';
import { reviewMaterial } from '../reviews/material.js';
import { groupByDay, presentReviewItem } from '../reviews/present.js';
import { canStartEarly, reviewState, STATE_NOT_STARTED } from '../reviews/review-state.js';
import { localDate, nowSeconds } from '../time.js';
import { printKeysOf, withPrintKeys } from '../worksheets/print-keys.js';
import type { RouteModule } from './route-module.js';

/**
 * Checks the shape only, four, two and two digits with nothing around them; whether such a day
 * exists in the calendar is not tested.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The signed-in student's reviews, whole; for a coach, the due reviews of the coach's classes, a page at a time. */
async function reviewList(ctx: AppContext, user: User, query: ReviewListQuery): Promise<Envelope<UserReviewData>> {
  const keys = await printKeysOf(ctx.db);
  // A student's reply leaves here, before paging, so query.page has no effect for students. Every
  // other role falls through to the coach's query.
  if (user.role === ROLE_STUDENT)
    return ok(withPrintKeys(groupByDay(await reviewsOfUser(ctx.db, { studentId: user.id }), nowSeconds()), keys));
  const page = pageOf(query.page, COACH_REVIEW_PAGE_SIZE);
  const rows = await dueReviewsOfCoach(ctx.db, user.id, localDate(), {
    offset: page.offset,
    limit: page.perPage,
  });
  return ok(withPrintKeys(groupByDay(rows, nowSeconds()), keys));
}

async function reviewResources(
  ctx: AppContext,
  user: User,
  body: ReviewResourceBody,
): Promise<Envelope<ReviewResourceData | null>> {
  const found = await visibleAppointment(ctx.db, user, Number(body.make_id));
  if ('refusal' in found) return found.refusal;
  // Only "1", after trimming, asks for the merged form; a missing value, "0" or "true" all mean a
  // single review.
  const merged = (body.is_merge ?? '').trim() === '1';
  const date = (body.date ?? '').trim();
  // The date matters only when merged: otherwise it is neither checked nor used, and null goes to
  // reviewMaterial.
  if (merged && !DATE.test(date)) return fail('请选择复习日期');
  const material = await reviewMaterial(ctx.db, found.ok, merged ? date : null);
  const page = pageOf(body.page);
  // With offset 20 and perPage 10, 25 ids give the five at indexes 20 to 24; a page past the end
  // gives an empty list.
  const ids = material.resourceIds.slice(page.offset, page.offset + page.perPage);
  // Favourites are looked up for the appointment's student, not for the caller, so a coach sees
  // the student's marks.
  const [resources, kept] = await Promise.all([
    resourcesInOrder(ctx.db, ids),
    favouriteResourceIds(ctx.db, found.ok.student_id, ids),
  ]);
  const items = resources.map((resource) => presentReviewItem(resource, material.courseType, kept.has(resource.id)));
  // The total is the count of all ids, not of this page's items.
  return ok(paged(items, material.resourceIds.length, page));
}

async function startReview(
  ctx: AppContext,
  user: User,
  body: ReviewStartBody,
): Promise<Envelope<ReviewStartData | null>> {
  const found = await visibleReview(ctx.db, user, Number(body.id));
  if ('refusal' in found) return found.refusal;
  const review = found.ok;
  const now = nowSeconds();
  const state = reviewState(review, now);
  // Only a review not yet started is written; a repeated call just reports the current state and
  // leaves the start time alone.
  if (state === STATE_NOT_STARTED) {
    if (!canStartEarly(review, localDate(), now)) return fail('复习还未到日期');
    await markReviewStarted(ctx.db, review.id, now);
    // The review was read before the write, so the new state is worked out from a copy carrying
    // the start time just stored.
    return ok({ state: reviewState({ ...review, started_at: now }, now) }, '复习已开始');
  }
  return ok({ state });
}

export const reviewRoutes: RouteModule = {
  members(api, ctx) {
    api.get(
      '/v2/index/user_review',
      { schema: { querystring: ReviewListQuery, response: replies(UserReviewData) } },
      (request) => reviewList(ctx, signedIn(request), request.query),
    );
    api.post(
      '/index/getReviewResource',
      { schema: { body: ReviewResourceBody, response: replies(ReviewResourceData) } },
      (request) => reviewResources(ctx, signedIn(request), request.body),
    );
    api.post(
      '/v2/index/reviewStart',
      { schema: { body: ReviewStartBody, response: replies(ReviewStartData) } },
      (request) => startReview(ctx, signedIn(request), request.body),
    );
  },
};
