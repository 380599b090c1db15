/*
 * Runs the console's scheduling: reading calendars and course choices, booking, moving and
 * cancelling classes, and deciding rest applications. The calendar route checks its own filters
 * and date range before it queries. The writing routes hand the signed-in staff member and the
 * current time to the staff modules, and `answer` turns the outcome into an envelope.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import {
  BookBody,
  Calendar,
  CalendarQuery,
  CourseRow,
  IdParams,
  MoveBody,
  RestQuery,
  RestRow,
} from '@qiloai/contract/staff';
import { Type } from 'typebox';
import { fail, ok } from '../http/envelope.js';
import { signedInStaff } from '../http/staff-auth.js';
import { decideRest, listRestApplications } from '../staff/rests.js';
import type { StaffResult } from '../staff/result.js';
import { calendarOf, cancelClass, courseChoices, moveClass } from '../staff/scheduling.js';
import { bookClass } from '../staff/staff.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/**
 * Passes the value through on success, which is how a booking returns its integer; a refusal
 * carries only its message.
 */
const answer = <T>(result: StaffResult<T>) => (result.ok ? ok(result.value, result.message) : fail(result.message));
const NoData = EnvelopeOf(Type.Null());
/**
 * Longest calendar span in days between `from` and `to`; exactly 42 is still accepted.
 */
const MAX_DAYS = 42;

/** The week calendars, booking, moving and cancelling classes, and the coaches' rest applications. */
export const staffScheduleRoutes: RouteModule = {
  staff(api, ctx) {
    api.get(
      '/calendar',
      { schema: { querystring: CalendarQuery, response: { 200: EnvelopeOf(Calendar) } } },
      async (request) => {
        const { coach_id, student_id, from, to } = request.query;
        // One of the two filters is required, as a calendar without either would belong to nobody.
        // Giving both is allowed, and both are passed on.
        if (coach_id === undefined && student_id === undefined) return fail('请选择陪练或学员');
        // Milliseconds divided by the length of a day: `2024-03-01` to `2024-04-12` gives 42.
        // Date-only strings are parsed as UTC, so a clock change cannot make a day shorter or
        // longer.
        const days = (Date.parse(to) - Date.parse(from)) / 86_400_000;
        // Written as a negated range on purpose: an unparsable date makes `days` NaN, every
        // comparison with NaN is false, and the request is refused. Testing `days < 0 || days >
        // MAX_DAYS` instead would let it through. Equal dates give 0 and pass.
        if (!(days >= 0 && days <= MAX_DAYS)) return fail('日期范围不正确');
        return ok(await calendarOf(ctx.db, { coachId: coach_id, studentId: student_id }, from, to));
      },
    );
    api.get('/courses', { schema: { response: { 200: EnvelopeOf(Type.Array(CourseRow)) } } }, async () =>
      ok(await courseChoices(ctx.db)),
    );
    api.post(
      '/appointments',
      { schema: { body: BookBody, response: { 200: EnvelopeOf(Type.Integer()) } } },
      async (request) => {
        const { coach_id, student_id, course_id, date, start, length } = request.body;
        // `bookClass` takes nested ids and the course as text, so course 12 is sent as `'12'`.
        const booking = {
          coach: { id: coach_id },
          student: { id: student_id },
          course: String(course_id),
          date,
          start,
          length,
        };
        return answer(await bookClass(ctx.db, signedInStaff(request), booking, nowSeconds()));
      },
    );
    api.post(
      '/appointments/:id/move',
      { schema: { params: IdParams, body: MoveBody, response: { 200: NoData } } },
      async (request) =>
        answer(await moveClass(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    api.post('/appointments/:id/cancel', { schema: { params: IdParams, response: { 200: NoData } } }, async (request) =>
      answer(await cancelClass(ctx.db, signedInStaff(request), request.params.id, nowSeconds())),
    );
    api.get(
      '/rests',
      {
        schema: {
          querystring: RestQuery,
          response: { 200: EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(RestRow) })) },
        },
      },
      async (request) => {
        const { page = 1, size = 20, state } = request.query;
        return ok(await listRestApplications(ctx.db, { page, size, state }));
      },
    );
    // Registers one route per decision. `approve` is bound anew in each pass, so each handler
    // keeps its own value; the path and the flag must stay paired.
    for (const [path, approve] of [
      ['approve', true],
      ['refuse', false],
    ] as const)
      api.post(`/rests/:id/${path}`, { schema: { params: IdParams, response: { 200: NoData } } }, async (request) =>
        answer(await decideRest(ctx.db, signedInStaff(request), request.params.id, approve, nowSeconds())),
      );
  },
};
