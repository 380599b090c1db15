/*
 * Shows a coach a student's progress in one course and the words due for review, marks those words
 * reviewed, and sets the review time of a class. The first three handlers go through
 * `studentCourse`, which settles role, student and course before any study record is touched, and
 * they measure what is due against `startOfDay()`. `setReview` starts from an appointment instead
 * and derives the review dates from the day of the class.
 */
import {
  ReviewInfoBody,
  SetReviewBody,
  StudentCourseBody,
  NineGridData,
  PutReviewData,
  ReviewInfoData,
  SetReviewData,
} from '@qiloai/contract/class-reviews';
import type { AppContext } from '../context.js';
import { findCourse } from '../db/repositories/courses.js';
import { scheduleReviews } from '../db/repositories/reviews.js';
import { dueWords, isDue, learntByStudent, markDueReviewed } from '../db/repositories/study-records.js';
import { STATE_NOT_STARTED, type Course, type User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { idOf } from '../http/input.js';
import { paged, pageOf } from '../http/paging.js';
import { localDate, nowSeconds } from '../time.js';
import { coachedAppointment, coachesStudent, coachOnly } from '../appointments/access.js';
import { startOfDay, studyDays } from '../vocabulary-class/nine-grid.js';
import { presentReviewWord } from '../vocabulary-class/present.js';
import { normaliseTimeOfDay, reviewPlan } from '../vocabulary-class/review-schedule.js';
import { MSG_NO_COURSE, MSG_NOT_YET, MSG_NOT_YOUR_STUDENT } from '../appointments/messages.js';
import type { RouteModule } from './route-module.js';

/**
 * Either the checked pair or a ready answer; callers test `'refusal' in found` and return that
 * envelope as it is.
 */
type StudentCourse = { studentId: number; course: Course } | { refusal: Envelope<null> };

/** The student `user_id` and course `id`, when the signed-in coach coaches that student. */
async function studentCourse(ctx: AppContext, user: User, body: StudentCourseBody): Promise<StudentCourse> {
  // The order matters: role, then student, then course, so a course is looked up only for a
  // student this coach teaches.
  const refusal = coachOnly(user);
  if (refusal) return { refusal };
  const studentId = idOf(body.user_id);
  // An id that cannot be read short-circuits the test, so `coachesStudent` is never queried with
  // null.
  if (studentId === null || !(await coachesStudent(ctx.db, user.id, studentId)))
    return { refusal: fail(MSG_NOT_YOUR_STUDENT) };
  const courseId = idOf(body.id);
  // An unreadable course id skips the query and ends in the same refusal as an unknown course.
  const course = courseId === null ? undefined : await findCourse(ctx.db, courseId);
  if (!course) return { refusal: fail(MSG_NO_COURSE) };
  return { studentId, course };
}

async function nineGrid(ctx: AppContext, user: User, body: StudentCourseBody): Promise<Envelope<NineGridData | null>> {
  const found = await studentCourse(ctx, user, body);
  if ('refusal' in found) return found.refusal;
  const learnt = await learntByStudent(ctx.db, found.studentId, found.course.id);
  const today = startOfDay();
  // A record never retold counts as 0, far before today, so it adds nothing to `day_study` but
  // still counts in `total`.
  const retold = learnt.map((record) => record.retold_at ?? 0);
  // For records retold 50 seconds after today's start, 100 seconds before it and never,
  // `day_study` is 1 and `total` is 3.
  return ok({
    list: studyDays(retold),
    index: {
      day_study: retold.filter((at) => at >= today).length,
      review: learnt.filter((record) => isDue(record, today)).length,
      total: learnt.length,
    },
  });
}

async function reviewInfo(ctx: AppContext, user: User, body: ReviewInfoBody): Promise<Envelope<ReviewInfoData | null>> {
  const found = await studentCourse(ctx, user, body);
  if ('refusal' in found) return found.refusal;
  const page = pageOf(body.page);
  // The limit goes before the offset here. Both are plain numbers, so the compiler would not
  // notice them swapped.
  const { rows, total } = await dueWords(
    ctx.db,
    found.studentId,
    found.course.id,
    startOfDay(),
    page.perPage,
    page.offset,
  );
  return ok(
    paged(
      rows.map((row) => presentReviewWord(row.record_id, row)),
      total,
      page,
    ),
  );
}

async function putReview(
  ctx: AppContext,
  user: User,
  body: StudentCourseBody,
): Promise<Envelope<PutReviewData | null>> {
  const found = await studentCourse(ctx, user, body);
  if ('refusal' in found) return found.refusal;
  // Takes no page: the call covers the due words of the whole course, not just the screen the
  // coach last loaded.
  const reviewed = await markDueReviewed(ctx.db, found.studentId, found.course.id, startOfDay(), nowSeconds());
  return ok({ reviewed }, '提交成功');
}

/** Stores the time of day of the class's anti-forgetting reviews and schedules them. */
async function setReview(ctx: AppContext, user: User, body: SetReviewBody): Promise<Envelope<SetReviewData | null>> {
  const lookup = await coachedAppointment(ctx.db, user, idOf(body.make_id));
  if ('refusal' in lookup) return lookup.refusal;
  const appointment = lookup.ok;
  // A class in progress passes as well as an ended one; only a class that has not begun is
  // refused.
  if (appointment.state === STATE_NOT_STARTED) return fail(MSG_NOT_YET);
  const time = normaliseTimeOfDay(body.time ?? '');
  if (time === null) return fail('请选择时间');
  // Counted from the day the class was held, which may be later than its booked date.
  const classDay = appointment.begun_at ? localDate(new Date(appointment.begun_at * 1000)) : appointment.study_date;
  // `begun_at` is in Unix seconds, hence the factor 1000 above. The same plan is stored and
  // answered, so the dates the coach sees are the ones handed to `scheduleReviews`.
  const plan = reviewPlan(classDay);
  await scheduleReviews(ctx.db, appointment, time, plan, nowSeconds());
  return ok({ time, dates: plan.map((review) => review.review_date) }, '抗遗忘时间已记录');
}

export const classReviewRoutes: RouteModule = {
  members(api, ctx) {
    api.post(
      '/index/nine_grid_review',
      { schema: { body: StudentCourseBody, response: replies(NineGridData) } },
      (request) => nineGrid(ctx, signedIn(request), request.body),
    );
    api.post('/index/review_info', { schema: { body: ReviewInfoBody, response: replies(ReviewInfoData) } }, (request) =>
      reviewInfo(ctx, signedIn(request), request.body),
    );
    api.post('/index/putReview', { schema: { body: StudentCourseBody, response: replies(PutReviewData) } }, (request) =>
      putReview(ctx, signedIn(request), request.body),
    );
    api.post('/v2/index/setReview', { schema: { body: SetReviewBody, response: replies(SetReviewData) } }, (request) =>
      setReview(ctx, signedIn(request), request.body),
    );
  },
};
