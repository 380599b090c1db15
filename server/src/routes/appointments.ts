/*
 * Lists a user's appointments and lets the coach begin and end a class. A class moves from not
 * started through in progress to ended: `begin` refuses one that is running or over, `end` refuses
 * one that has not begun. Both load the class through `appointmentOfCoach` and pass its refusal on
 * unchanged. The list is shaped row by row with a URL builder and print keys prepared once per
 * request.
 */
import {
  AppointmentListBody,
  ClassBody,
  type AppointmentItem,
  AppointmentListData,
  BeginClassData,
  EndClassData,
} from '@qiloai/contract/appointments';
import type { AppContext } from '../context.js';
import {
  listAppointmentsOf,
  markBegun,
  markEnded,
  type AppointmentWithParties,
} from '../db/repositories/appointments.js';
import { STATE_ENDED, STATE_IN_PROGRESS, STATE_NOT_STARTED, type User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { idOf } from '../http/input.js';
import { absoluteUrl } from '../http/urls.js';
import { classMinutes } from '../study/class-length.js';
import { localDate, nowSeconds } from '../time.js';
import { appointmentOfCoach } from '../appointments/access.js';
import { MSG_ALREADY_BEGUN, MSG_ENDED, MSG_NOT_YET } from '../appointments/messages.js';
import { printKeysOf, type PrintKeys } from '../worksheets/print-keys.js';
import type { RouteModule } from './route-module.js';

export { classMinutes };

/**
 * The `other_` columns go out as `user`, the other party of the appointment. An empty avatar stays
 * empty instead of becoming an absolute address that leads to no picture.
 */
export function presentAppointment(
  row: AppointmentWithParties,
  absolute: (address: string) => string,
  printKeys: PrintKeys,
): AppointmentItem {
  return {
    id: row.id,
    state: row.state,
    type: row.type,
    study_date: row.study_date,
    study_time_start: row.study_time_start,
    study_time_end_time: row.study_time_end_time,
    service_name: row.service_name,
    user: {
      id: row.other_id,
      username: row.other_username,
      avatar: row.other_avatar ? absolute(row.other_avatar) : '',
    },
    course: { id: row.course_id, title: row.course_title, type: row.course_type, description: row.course_description },
    print_key: printKeys.of(row.id),
  };
}

async function begin(ctx: AppContext, body: ClassBody, coach: User): Promise<Envelope<BeginClassData | null>> {
  const lookup = await appointmentOfCoach(ctx.db, coach, idOf(body.make_id));
  if ('refusal' in lookup) return lookup.refusal;
  const appointment = lookup.ok;
  if (appointment.state === STATE_IN_PROGRESS) return fail(MSG_ALREADY_BEGUN);
  if (appointment.state === STATE_ENDED) return fail(MSG_ENDED);
  // Same rule as the coach home: on the class's date or later, never before.
  if (appointment.study_date > localDate()) return fail(MSG_NOT_YET);

  // One clock reading serves as the begin time and as the base of a computed end, so the two
  // differ by exactly the class length.
  const now = nowSeconds();
  // The booked end stays the class's end however late it begins; only an appointment booked without
  // one gets its length from now.
  const booked = appointment.study_time_end_time > 0 ? appointment.study_time_end_time : null;
  // With no booked end, a start at 1000 and a length of 60 minutes give 1000 + 60 * 60 = 4600.
  const endTime = booked ?? now + classMinutes(appointment.type) * 60;
  // An end is handed over only when none was booked; otherwise null. A false result is answered as
  // already begun, even though the state read above said otherwise.
  if (!(await markBegun(ctx.db, appointment.id, now, booked === null ? endTime : null))) return fail(MSG_ALREADY_BEGUN);
  return ok({ end_time: endTime }, '课程已开始');
}

async function end(ctx: AppContext, body: ClassBody, coach: User): Promise<Envelope<EndClassData | null>> {
  const lookup = await appointmentOfCoach(ctx.db, coach, idOf(body.make_id));
  if ('refusal' in lookup) return lookup.refusal;
  const appointment = lookup.ok;
  if (appointment.state === STATE_NOT_STARTED) return fail(MSG_NOT_YET);
  // Ending again succeeds: the class clock may end a class the coach already ended by hand,
  // and its closing steps (check, review time) must still follow.
  if (appointment.state === STATE_IN_PROGRESS) await markEnded(ctx.db, appointment.id, nowSeconds());
  // The answer is the same whether this call ended the class or found it ended.
  return ok({ state: STATE_ENDED }, MSG_ENDED);
}

export const appointmentRoutes: RouteModule = {
  members(api, ctx) {
    api.post(
      '/index/make_course',
      { schema: { body: AppointmentListBody, response: replies(AppointmentListData) } },
      async (request): Promise<Envelope<AppointmentListData>> => {
        const rows = await listAppointmentsOf(ctx.db, signedIn(request));
        // Built inside the handler because `absoluteUrl` needs the current request as well as the
        // configured public address.
        const absolute = (address: string) => absoluteUrl(request, ctx.settings.publicUrl, address);
        const printKeys = await printKeysOf(ctx.db);
        return ok(rows.map((row) => presentAppointment(row, absolute, printKeys)));
      },
    );
    api.post('/index/begin_course', { schema: { body: ClassBody, response: replies(BeginClassData) } }, (request) =>
      begin(ctx, request.body, signedIn(request)),
    );
    api.post('/v2/index/end_course', { schema: { body: ClassBody, response: replies(EndClassData) } }, (request) =>
      end(ctx, request.body, signedIn(request)),
    );
  },
};
