/*
 * Gives a coach the classes held, the totals over them, and the evaluation of a single class. The
 * list and the totals read their date and name through `readFilter`, so the same input selects by
 * the same rules in both. The evaluation side starts from `coachedAppointment`: `remarkInfo`
 * gathers the class, the student's figures and any evaluation, and `evaluate` adds one once the
 * class has ended.
 */
import { isReadingMaterial } from '@qiloai/contract/material';
import {
  CoachEvaluateBody,
  CoachMakeRecordBody,
  CoachMakeRecordCountBody,
  MakeIdBody,
  CoachMakeRecordCountData,
  CoachMakeRecordData,
  CoachRemarkInfoData,
} from '@qiloai/contract/coach-records';
import type { FastifyRequest } from 'fastify';
import { dayText, readDayText } from '../coach-records/day-text.js';
import { classCommission, tariffOf } from '../coach-records/tariff.js';
import { appendOf, coachStatistics } from '../coach-records/totals.js';
import type { AppContext } from '../context.js';
import {
  addEvaluation,
  countHeldClasses,
  findEvaluation,
  heldTypesOfStudent,
  listHeldClasses,
  retoldByStudent,
  type RecordFilter,
} from '../db/repositories/coach-records.js';
import { findCourse } from '../db/repositories/courses.js';
import { findUserById } from '../db/repositories/users.js';
import { COURSE_FURTHER_WORDS, COURSE_READING, COURSE_VOCABULARY, STATE_ENDED } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies, noDataReplies } from '../http/envelope.js';
import { paged, pageOf } from '../http/paging.js';
import { absoluteUrl } from '../http/urls.js';
import { nowSeconds } from '../time.js';
import { coachedAppointment, coachOnly } from '../appointments/access.js';
import { printKeysOf } from '../worksheets/print-keys.js';
import type { RouteModule } from './route-module.js';

export const MSG_DATE_INVALID = '日期格式不正确';
export const MSG_EVALUATION_EMPTY = '请输入评价内容';
export const MSG_EVALUATION_TOO_LONG = '评价内容不能超过500字';
export const MSG_MARK_MISSING = '请选择评分';
export const MSG_EVALUATED = '该课程已评价';
export const MSG_NOT_HELD = '课程结束后才能评价';

/**
 * Counted in code points after trimming, so 500 emoji pass although their `length` may be 1000 or
 * more.
 */
export const EVALUATION_MAX_LENGTH = 500;

type Filter = { filter: RecordFilter } | { refusal: Envelope<null> };

/** `date` (empty: every day) and `name` (part of the student's name) of the records screen. */
function readFilter(body: CoachMakeRecordCountBody): Filter {
  const dateInput = (body.date ?? '').trim();
  const date = dateInput ? readDayText(dateInput) : null;
  // A null `date` alone could mean "no date" or "unreadable date", so the input is tested too:
  // blank text goes on with null, and text that `readDayText` rejects is refused rather than
  // widened to every day.
  if (dateInput && date === null) return { refusal: fail(MSG_DATE_INVALID) };
  return { filter: { date, name: (body.name ?? '').trim() } };
}

/**
 * Keyed by class type; `records` shows an empty title for a type without an entry.
 */
const CLASS_LENGTH_TEXT: Record<number, string> = { 1: '（30分钟）', 2: '（60分钟）', 3: '（体验课）' };

async function records(
  ctx: AppContext,
  request: FastifyRequest,
  body: CoachMakeRecordBody,
): Promise<Envelope<CoachMakeRecordData | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const read = readFilter(body);
  if ('refusal' in read) return read.refusal;
  const page = pageOf(body.page);
  // None of the three queries needs another's result, so they run together. The count takes the
  // same filter but no page, which lets `paged` report the total beyond the rows on screen.
  const [rows, total, printKeys] = await Promise.all([
    listHeldClasses(ctx.db, user.id, read.filter, { offset: page.offset, limit: page.perPage }),
    countHeldClasses(ctx.db, user.id, read.filter),
    printKeysOf(ctx.db),
  ]);
  const absolute = (address: string) => absoluteUrl(request, ctx.settings.publicUrl, address);
  // The price depends on the class type alone, while commission and `append` also take the
  // purchase amount. `commission_status` is 1 once the reviews of the class are settled and 0
  // before.
  const list = rows.map((row) => ({
    id: row.id,
    date: dayText(row.study_date),
    time: row.study_time_start,
    avatar: row.student_avatar ? absolute(row.student_avatar) : '',
    course_title: row.course_title,
    title: CLASS_LENGTH_TEXT[row.type] ?? '',
    price: tariffOf(row.type).price,
    commission: classCommission(row.type, row.purchase_amount),
    commission_status: row.reviews_settled ? 1 : 0,
    append: appendOf(row.type, row.purchase_amount),
    make_type: row.course_type,
    user_id: row.student_id,
    username: row.student_username,
    service_name: row.service_name,
    print_key: printKeys.of(row.id),
  }));
  return ok({ list: paged(list, total, page) });
}

async function recordTotals(
  ctx: AppContext,
  request: FastifyRequest,
  body: CoachMakeRecordCountBody,
): Promise<Envelope<CoachMakeRecordCountData | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const read = readFilter(body);
  if ('refusal' in read) return read.refusal;
  // Called without the page that `records` passes, because the statistics are meant for the whole
  // filter and not for one screen.
  const rows = await listHeldClasses(ctx.db, user.id, read.filter);
  const statistics = coachStatistics(
    rows.map((row) => ({ type: row.type, purchaseAmount: row.purchase_amount, settled: row.reviews_settled })),
  );
  return ok({ statistics });
}

const isReading = isReadingMaterial;

async function remarkInfo(
  ctx: AppContext,
  request: FastifyRequest,
  body: MakeIdBody,
): Promise<Envelope<CoachRemarkInfoData | null>> {
  const user = signedIn(request);
  const lookup = await coachedAppointment(ctx.db, user, Number(body.make_id));
  if ('refusal' in lookup) return lookup.refusal;
  const appointment = lookup.ok;
  // These four reads depend only on the appointment. The count below has to wait, since it needs
  // the type of the course loaded here.
  const [student, course, evaluation, heldTypes] = await Promise.all([
    findUserById(ctx.db, appointment.student_id),
    findCourse(ctx.db, appointment.course_id),
    findEvaluation(ctx.db, appointment.id),
    heldTypesOfStudent(ctx.db, appointment.student_id),
  ]);
  // If the course is not found, the class is treated as vocabulary and its title goes out empty.
  const courseType = course?.type ?? COURSE_VOCABULARY;
  // No course id is passed: the count spans the student's courses of the same kind. Reading
  // material counts by itself, and the two word types count together.
  const count = await retoldByStudent(
    ctx.db,
    appointment.student_id,
    isReading(courseType) ? [COURSE_READING] : [COURSE_VOCABULARY, COURSE_FURTHER_WORDS],
  );
  const absolute = (address: string) => absoluteUrl(request, ctx.settings.publicUrl, address);
  // `study_total` adds the tariff hours of each entry in `heldTypes`; entries worth 1, 1 and 0.5
  // hours would give 2.5. `pj_info` is null as long as the class has no evaluation.
  return ok({
    make_info: {
      id: appointment.id,
      user: {
        id: appointment.student_id,
        avatar: student?.avatar ? absolute(student.avatar) : '',
        username: student?.username ?? '',
      },
      service_name: appointment.service_name,
      study_date: appointment.study_date,
      study_time_start: appointment.study_time_start,
      coach: { id: user.id, username: user.username },
      course: { id: appointment.course_id, title: course?.title ?? '', type: courseType },
      study_total: heldTypes.reduce((hours, type) => hours + tariffOf(type).hours, 0),
      count,
    },
    pj_info: evaluation
      ? { content: evaluation.content, mark: evaluation.mark, createtime: evaluation.created_at }
      : null,
  });
}

/** The mark as a whole number of stars from 1 to 5, or null. */
function readMark(text: string | undefined): number | null {
  const raw = (text ?? '').trim();
  // The pattern admits exactly one digit, so "0", "6", "4.5" and "05" all give null. `Number`
  // alone would turn an empty text into 0 and let "4.5" through.
  if (!/^[1-5]$/.test(raw)) return null;
  return Number(raw);
}

async function evaluate(ctx: AppContext, request: FastifyRequest, body: CoachEvaluateBody): Promise<Envelope<null>> {
  const user = signedIn(request);
  const lookup = await coachedAppointment(ctx.db, user, Number(body.make_id));
  if ('refusal' in lookup) return lookup.refusal;
  const content = (body.content ?? '').trim();
  if (!content) return fail(MSG_EVALUATION_EMPTY);
  if ([...content].length > EVALUATION_MAX_LENGTH) return fail(MSG_EVALUATION_TOO_LONG);
  const mark = readMark(body.mark);
  if (mark === null) return fail(MSG_MARK_MISSING);
  // Checked after the text and the mark, so an incomplete form for a class still running is
  // answered with the form's message first.
  if (lookup.ok.state !== STATE_ENDED) return fail(MSG_NOT_HELD);
  // No earlier query looks for an existing evaluation; a false result of the insert itself is what
  // reports the class as already evaluated.
  if (!(await addEvaluation(ctx.db, lookup.ok, content, mark, nowSeconds()))) return fail(MSG_EVALUATED);
  return ok(null, '评价成功');
}

/**
 * The handlers get the whole request besides the body, because they read the signed-in user from
 * it and two of them also build avatar addresses with it.
 */
export const coachRecordRoutes: RouteModule = {
  members(api, ctx) {
    api.post(
      '/v2/index/coachMakeRecord',
      { schema: { body: CoachMakeRecordBody, response: replies(CoachMakeRecordData) } },
      (request) => records(ctx, request, request.body),
    );
    api.post(
      '/v2/index/coachMakeRecordCount',
      { schema: { body: CoachMakeRecordCountBody, response: replies(CoachMakeRecordCountData) } },
      (request) => recordTotals(ctx, request, request.body),
    );
    api.post(
      '/index/coachRemarkInfo',
      { schema: { body: MakeIdBody, response: replies(CoachRemarkInfoData) } },
      (request) => remarkInfo(ctx, request, request.body),
    );
    api.post('/index/coachpjuser', { schema: { body: CoachEvaluateBody, response: noDataReplies } }, (request) =>
      evaluate(ctx, request, request.body),
    );
  },
};
