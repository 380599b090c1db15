import { PrintInfoBody, type Worksheet } from '@qiloai/contract/print';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { findAppointment } from '../db/repositories/appointments.js';
import { findCourse } from '../db/repositories/courses.js';
import { findUserByToken } from '../db/repositories/tokens.js';
import {
  appointmentsReviewedOn,
  namesOf,
  reviewDatesOf,
  studiedInAppointments,
} from '../db/repositories/worksheets.js';
import {
  COURSE_FURTHER_WORDS,
  COURSE_READING,
  COURSE_VOCABULARY,
  type Appointment,
  type CourseType,
} from '../db/schema.js';
import { tokenOf } from '../http/auth.js';
import { fail, ok, type Envelope } from '../http/envelope.js';
import { nowSeconds } from '../time.js';
import { isWordSheet, worksheetRow } from '../worksheets/rows.js';
import { takesPart } from '../appointments/access.js';
import { MSG_NO_APPOINTMENT, MSG_NOT_YOURS } from '../appointments/messages.js';
import type { RouteModule } from './route-module.js';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Print links open the worksheet in a browser without a login, so an unsigned request gets the
 * sheet of an existing appointment. A signed-in user gets it only for an own appointment.
 */
async function mayRead(ctx: AppContext, request: FastifyRequest, appointment: Appointment): Promise<boolean> {
  const token = tokenOf(request);
  if (token === '') return true;
  const user = await findUserByToken(ctx.db, token, nowSeconds());
  if (!user) return true;
  return takesPart(user, appointment);
}

async function worksheet(
  ctx: AppContext,
  request: FastifyRequest<{ Body: PrintInfoBody }>,
): Promise<Envelope<Worksheet | null>> {
  const { id, is_merge: merge, date } = request.body;
  const appointment = await findAppointment(ctx.db, Number(id));
  if (!appointment) return fail(MSG_NO_APPOINTMENT);
  if (!(await mayRead(ctx, request, appointment))) return fail(MSG_NOT_YOURS);
  const course = await findCourse(ctx.db, appointment.course_id);
  if (!course) return fail(MSG_NO_APPOINTMENT);

  const day = (date ?? '').trim();
  const merged = (merge ?? '').trim() === '1' && DAY.test(day);
  const kinds: CourseType[] = isWordSheet(course.type) ? [COURSE_VOCABULARY, COURSE_FURTHER_WORDS] : [COURSE_READING];
  const makeIds = merged ? await appointmentsReviewedOn(ctx.db, appointment.student_id, day, kinds) : [appointment.id];
  const [resources, dates, names] = await Promise.all([
    studiedInAppointments(ctx.db, makeIds.length > 0 ? makeIds : [appointment.id]),
    merged ? Promise.resolve([day]) : reviewDatesOf(ctx.db, appointment.id),
    namesOf(ctx.db, [appointment.student_id, appointment.coach_id]),
  ]);
  return ok({
    words: resources.map((resource) => worksheetRow(course.type, resource)),
    date: dates.map((text) => ({ date: text })),
    info: {
      user_name: names.get(appointment.student_id) ?? '',
      coach_name: names.get(appointment.coach_id) ?? '',
    },
  });
}

export const printRoutes: RouteModule = {
  open(api, ctx) {
    api.post('/index/print_info', { schema: { body: PrintInfoBody } }, (request) => worksheet(ctx, request));
  },
};
