import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { findCourse } from '../db/repositories/courses.js';
import { scheduleReviews } from '../db/repositories/reviews.js';
import { dueWords, isDue, learntByStudent, markDueReviewed } from '../db/repositories/study-records.js';
import { STATE_NOT_STARTED, type Course, type User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope } from '../http/envelope.js';
import { idField, readInput, textField, type Input } from '../http/input.js';
import { paged, readPage } from '../http/paging.js';
import { localDate, nowSeconds } from '../time.js';
import { coachedAppointment, coachesStudent, coachOnly, MSG_NOT_YOUR_STUDENT } from '../vocabulary-class/access.js';
import { startOfDay, studyDays } from '../vocabulary-class/nine-grid.js';
import { presentReviewWord } from '../vocabulary-class/present.js';
import { normaliseTimeOfDay, reviewPlan } from '../vocabulary-class/review-schedule.js';
import { MSG_NOT_YET } from './appointments.js';
import type { RouteModule } from './route-module.js';
import { MSG_NO_COURSE } from './word-study.js';

type StudentCourse = { studentId: number; course: Course } | { refusal: Envelope<null> };

/** The student `user_id` and course `id`, when the signed-in coach coaches that student. */
async function studentCourse(ctx: AppContext, user: User, input: Input): Promise<StudentCourse> {
  const refusal = coachOnly(user);
  if (refusal) return { refusal };
  const studentId = idField(input, 'user_id');
  if (studentId === null || !(await coachesStudent(ctx.db, user.id, studentId)))
    return { refusal: fail(MSG_NOT_YOUR_STUDENT) };
  const courseId = idField(input, 'id');
  const course = courseId === null ? undefined : await findCourse(ctx.db, courseId);
  if (!course) return { refusal: fail(MSG_NO_COURSE) };
  return { studentId, course };
}

async function nineGrid(ctx: AppContext, request: FastifyRequest) {
  const found = await studentCourse(ctx, signedIn(request), readInput(request));
  if ('refusal' in found) return found.refusal;
  const learnt = await learntByStudent(ctx.db, found.studentId, found.course.id);
  const today = startOfDay();
  const retold = learnt.map((record) => record.retold_at ?? 0);
  return ok({
    list: studyDays(retold),
    index: {
      day_study: retold.filter((at) => at >= today).length,
      review: learnt.filter((record) => isDue(record, today)).length,
      total: learnt.length,
    },
  });
}

async function reviewInfo(ctx: AppContext, request: FastifyRequest) {
  const input = readInput(request);
  const found = await studentCourse(ctx, signedIn(request), input);
  if ('refusal' in found) return found.refusal;
  const page = readPage(input);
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

async function putReview(ctx: AppContext, request: FastifyRequest) {
  const found = await studentCourse(ctx, signedIn(request), readInput(request));
  if ('refusal' in found) return found.refusal;
  const reviewed = await markDueReviewed(ctx.db, found.studentId, found.course.id, startOfDay(), nowSeconds());
  return ok({ reviewed }, '提交成功');
}

/** Stores the time of day of the class's anti-forgetting reviews and schedules them. */
async function setReview(ctx: AppContext, request: FastifyRequest) {
  const input = readInput(request);
  const lookup = await coachedAppointment(ctx.db, signedIn(request), idField(input, 'make_id'));
  if ('refusal' in lookup) return lookup.refusal;
  const appointment = lookup.ok;
  if (appointment.state === STATE_NOT_STARTED) return fail(MSG_NOT_YET);
  const time = normaliseTimeOfDay(textField(input, 'time'));
  if (time === null) return fail('请选择时间');
  // Counted from the day the class was held, which may be later than its booked date.
  const classDay = appointment.begun_at ? localDate(new Date(appointment.begun_at * 1000)) : appointment.study_date;
  const plan = reviewPlan(classDay);
  await scheduleReviews(ctx.db, appointment, time, plan, nowSeconds());
  return ok({ time, dates: plan.map((review) => review.review_date) }, '抗遗忘时间已记录');
}

export const classReviewRoutes: RouteModule = {
  members(api, ctx) {
    api.post('/index/nine_grid_review', (request) => nineGrid(ctx, request));
    api.post('/index/review_info', (request) => reviewInfo(ctx, request));
    api.post('/index/putReview', (request) => putReview(ctx, request));
    api.post('/v2/index/setReview', (request) => setReview(ctx, request));
  },
};
