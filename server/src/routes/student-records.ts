/*
 * Serves a student's own records: course progress, studied items, favourites, finished classes,
 * the remark page of one class, rating its coach, and the ranking. Each handler takes the
 * signed-in user, refuses with an envelope when a rule fails, reads through the repositories and
 * reshapes rows into the field names of the contract. The lists and the ranking check the student
 * role themselves, whereas the remark and the rating rely on `classOfStudent` to find the class or
 * supply the refusal. Lists share `pageOf` for the requested page and `paged` for the reply.
 */
import { isReadingMaterial } from '@qiloai/contract/material';
import {
  CourseWorksBody,
  PageBody,
  RATING_CONTENT_MAX,
  RateCoachBody,
  RemarkInfoBody,
  CollectListData,
  CourseWorksData,
  MakeRecordData,
  MyRankData,
  RemarkInfoData,
  StudyScheduleData,
} from '@qiloai/contract/student-records';
import { NoFields } from '@qiloai/contract/envelope';
import { classOfStudent } from '../appointments/access.js';
import { MSG_STUDENTS_ONLY } from '../appointments/messages.js';
import { createCoachRating, ratedAppointmentIds, ratingOfAppointment } from '../db/repositories/coach-ratings.js';
import { masteryOfAppointment } from '../db/repositories/coach-records.js';
import { findCourse } from '../db/repositories/courses.js';
import { favouritesPage } from '../db/repositories/favourites.js';

import { courseProgressOf, finishedClassesPage, studiedItemsPage } from '../db/repositories/student-records.js';
import { placeInRanking, topOfRanking } from '../db/repositories/ranking.js';
import { findUserById } from '../db/repositories/users.js';
import { FAVOURITE_READING, ROLE_STUDENT, STATE_ENDED } from '../db/schema.js';
import type { AppContext } from '../context.js';
import type { User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies, noDataReplies } from '../http/envelope.js';
import { paged, pageOf } from '../http/paging.js';
import { absoluteUrl } from '../http/urls.js';
import { presentRating, presentWork, progressType } from '../student-records/present.js';
import { classHours } from '../student-records/software-time.js';
import { nowSeconds } from '../time.js';
import { printKeysOf } from '../worksheets/print-keys.js';
import type { RouteModule } from './route-module.js';

export const MSG_NOT_ENDED = '课程结束后才能评价';
export const MSG_ALREADY_RATED = '该课程已评价，不能重复评价';
export const MSG_WRONG_COACH = '陪练信息不符，请刷新后重试';
export const MSG_CONTENT_TOO_LONG = `评价内容不能超过${RATING_CONTENT_MAX}字`;
/** Entries of the ranking list. */
export const RANK_LIST_SIZE = 50;

/**
 * Keeps a score that was not given apart from a score of zero: a missing or blank text gives null,
 * `' 4 '` gives 4. `Number` alone would turn a blank into 0.
 */
function scoreOf(text: string | undefined): number | null {
  const value = (text ?? '').trim();
  return value === '' ? null : Number(value);
}

async function studySchedule(ctx: AppContext, me: User, body: PageBody): Promise<Envelope<StudyScheduleData | null>> {
  if (me.role !== ROLE_STUDENT) return fail(MSG_STUDENTS_ONLY);
  const page = pageOf(body.page);
  // Progress is loaded for the whole set and cut to the page in memory, so `all.length` is the
  // total. With 25 courses, offset 20 and 10 per page, the slice holds the last 5; a page past the
  // end is empty but keeps the total of 25.
  const all = await courseProgressOf(ctx.db, me.id);
  const rows = all.slice(page.offset, page.offset + page.perPage).map((row) => ({
    id: row.course.id,
    title: row.course.title,
    type: progressType(row.course.type),
    now_count: row.studied,
    section_count: row.sections,
  }));
  return ok(paged(rows, all.length, page));
}

async function courseWorks(
  ctx: AppContext,
  me: User,
  body: CourseWorksBody,
): Promise<Envelope<CourseWorksData | null>> {
  if (me.role !== ROLE_STUDENT) return fail(MSG_STUDENTS_ONLY);
  // The course is loaded before its items, both to refuse an unknown id and because its type
  // decides how `presentWork` shapes each row.
  const course = await findCourse(ctx.db, Number(body.course_id));
  if (!course) return fail('课程不存在');
  const page = pageOf(body.page);
  const { rows, total } = await studiedItemsPage(ctx.db, me.id, course.id, page);
  return ok(
    paged(
      rows.map((row) => presentWork(row, isReadingMaterial(course.type))),
      total,
      page,
    ),
  );
}

async function favourites(ctx: AppContext, me: User, body: PageBody): Promise<Envelope<CollectListData | null>> {
  if (me.role !== ROLE_STUDENT) return fail(MSG_STUDENTS_ONLY);
  const page = pageOf(body.page);
  const { rows, total } = await favouritesPage(ctx.db, me.id, page);
  // Two ids are in play: the outer `id` is that of the favourite, while `presentWork` must see the
  // id of the favoured item. A favourite 7 on item 52 gives `id` 7 and `data` built from id 52.
  // The spread has to come first, or the row's own id would win.
  const items = rows.map((row) => ({
    id: row.id,
    type: row.type,
    resource_id: row.resource_id,
    data: presentWork({ ...row, id: row.resource_id }, row.type === FAVOURITE_READING),
  }));
  return ok(paged(items, total, page));
}

async function finishedClasses(ctx: AppContext, me: User, body: PageBody): Promise<Envelope<MakeRecordData | null>> {
  if (me.role !== ROLE_STUDENT) return fail(MSG_STUDENTS_ONLY);
  const page = pageOf(body.page);
  const { rows, total } = await finishedClassesPage(ctx.db, me.id, page);
  const printKeys = await printKeysOf(ctx.db);
  // Asks once for all ids on the page and then tests membership per row, which avoids a query for
  // each class.
  const rated = await ratedAppointmentIds(
    ctx.db,
    rows.map((row) => row.id),
  );
  return ok(
    paged(
      rows.map((row) => ({
        id: row.id,
        date: `${row.study_date} ${row.study_time_start}`,
        data: row.course_title,
        make_type: row.course_type,
        is_pj: rated.has(row.id) ? 1 : 0,
        coach_name: row.coach_name,
        print_key: printKeys.of(row.id),
      })),
      total,
      page,
    ),
  );
}

/**
 * Collects what the remark page shows about one class: the class itself, its course, coach and
 * student, the retold count and, if there is one, the rating.
 */
async function classRemark(
  ctx: AppContext,
  student: User,
  body: RemarkInfoBody,
): Promise<Envelope<RemarkInfoData | null>> {
  const lookup = await classOfStudent(ctx.db, student, Number(body.make_id));
  // The refusal is already a finished envelope, so it is returned unchanged.
  if ('refusal' in lookup) return lookup.refusal;
  const appointment = lookup.ok;
  // These four reads do not depend on each other, only on the appointment, so they run at the same
  // time.
  const [course, coach, mastery, rating] = await Promise.all([
    findCourse(ctx.db, appointment.course_id),
    findUserById(ctx.db, appointment.coach_id),
    masteryOfAppointment(ctx.db, appointment.id),
    ratingOfAppointment(ctx.db, appointment.id),
  ]);
  // A course or coach that cannot be found does not fail the page: names fall back to blank and
  // the course type to 1, while the ids still come from the appointment.
  const data: RemarkInfoData = {
    make_info: {
      id: appointment.id,
      study_date: appointment.study_date,
      study_time_start: appointment.study_time_start,
      course: { id: appointment.course_id, title: course?.title ?? '', type: course?.type ?? 1 },
      coach: { id: appointment.coach_id, username: coach?.username ?? '' },
      user: { id: student.id, username: student.username },
      study_total: classHours(appointment.type),
      count: mastery.retold,
    },
  };
  // Set only when a rating exists, so for an unrated class the field is absent, not null.
  if (rating) data.pj_info = presentRating(rating);
  return ok(data);
}

/**
 * Stores the student's rating of a class. The checks run from the class to the input: it must be
 * found for this student, must have ended, must match the coach if one was named, and the text
 * must fit. Only then is anything written.
 */
async function rateCoach(ctx: AppContext, student: User, body: RateCoachBody): Promise<Envelope<null>> {
  const lookup = await classOfStudent(ctx.db, student, Number(body.make_id));
  if ('refusal' in lookup) return lookup.refusal;
  const appointment = lookup.ok;
  if (appointment.state !== STATE_ENDED) return fail(MSG_NOT_ENDED);
  const coachId = (body.coach_id ?? '').trim();
  // `coach_id` is optional and serves only as a cross-check against a stale screen. The coach that
  // gets stored is taken from the appointment.
  if (coachId !== '' && coachId !== String(appointment.coach_id)) return fail(MSG_WRONG_COACH);
  const content = body.content.trim();
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
  // `content.length` would give 2.
  if ([...content].length > RATING_CONTENT_MAX) return fail(MSG_CONTENT_TOO_LONG);
  // `glhs` is the one score that may be left out, hence `scoreOf`; the others are converted
  // directly.
  const stored = await createCoachRating(
    ctx.db,
    {
      makeId: appointment.id,
      studentId: student.id,
      coachId: appointment.coach_id,
      scores: {
        zjzs: Number(body.zjzs),
        glhs: scoreOf(body.glhs),
        xwdt: Number(body.xwdt),
        fkjs: Number(body.fkjs),
        kywzs: Number(body.kywzs),
        fybz: Number(body.fybz),
        ddxgrx: Number(body.ddxgrx),
        nxcd: Number(body.nxcd),
        plzz: Number(body.plzz),
      },
      content,
    },
    nowSeconds(),
  );
  // There is no lookup beforehand: the outcome of the write itself tells whether the class was
  // already rated.
  return stored ? ok(null, '评价成功') : fail(MSG_ALREADY_RATED);
}

async function ranking(
  ctx: AppContext,
  me: User,
  absolute: (address: string) => string,
): Promise<Envelope<MyRankData | null>> {
  if (me.role !== ROLE_STUDENT) return fail(MSG_STUDENTS_ONLY);
  // The user's own place is read separately, because they may rank below the first
  // `RANK_LIST_SIZE` entries.
  const [top, own] = await Promise.all([topOfRanking(ctx.db, RANK_LIST_SIZE), placeInRanking(ctx.db, me.id)]);
  // A student without a place yet is shown with rank 1 and score 0.
  return ok({
    my: {
      id: me.id,
      avatar: absolute(me.avatar),
      username: me.username,
      rank: own?.rank ?? 1,
      rank_score: own?.rank_score ?? 0,
    },
    list: top.map((entry) => ({
      id: entry.id,
      avatar: absolute(entry.avatar),
      username: entry.username,
      rank_score: entry.rank_score,
    })),
  });
}

export const studentRecordRoutes: RouteModule = {
  members(api, ctx) {
    api.post('/index/study_schedule', { schema: { body: PageBody, response: replies(StudyScheduleData) } }, (request) =>
      studySchedule(ctx, signedIn(request), request.body),
    );
    api.post(
      '/index/getCourseWorks',
      { schema: { body: CourseWorksBody, response: replies(CourseWorksData) } },
      (request) => courseWorks(ctx, signedIn(request), request.body),
    );
    api.post('/index/getCollectList', { schema: { body: PageBody, response: replies(CollectListData) } }, (request) =>
      favourites(ctx, signedIn(request), request.body),
    );
    api.post('/index/userMakeRecord', { schema: { body: PageBody, response: replies(MakeRecordData) } }, (request) =>
      finishedClasses(ctx, signedIn(request), request.body),
    );
    api.post(
      '/index/userRemarkInfo',
      { schema: { body: RemarkInfoBody, response: replies(RemarkInfoData) } },
      (request) => classRemark(ctx, signedIn(request), request.body),
    );
    api.post('/index/userpjcoach', { schema: { body: RateCoachBody, response: noDataReplies } }, (request) =>
      rateCoach(ctx, signedIn(request), request.body),
    );
    // A blank avatar address stays blank; resolving it would produce a link that leads to no
    // picture.
    api.post('/index/my_rank', { schema: { body: NoFields, response: replies(MyRankData) } }, (request) =>
      ranking(ctx, signedIn(request), (address) =>
        address ? absoluteUrl(request, ctx.settings.publicUrl, address) : '',
      ),
    );
  },
};
