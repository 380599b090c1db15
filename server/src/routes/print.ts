/*
 * Returns the data of a printable worksheet to a signed-in participant or to the holder of a print
 * link. readerOf first settles who is reading and leaves the user on the request if there is one;
 * a refusal there ends the request before the appointment is looked up. worksheet then checks that
 * user against the appointment, chooses between the single appointment and a whole day's reviews,
 * and gathers words, dates and names in parallel.
 */
import { PrintInfoBody, Worksheet } from '@qiloai/contract/print';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { findAppointment } from '../db/repositories/appointments.js';
import { findCourse } from '../db/repositories/courses.js';
import { takeSlot } from '../db/repositories/rate-counters.js';
import { findUserByToken } from '../db/repositories/tokens.js';
import {
  appointmentsReviewedOn,
  namesOf,
  reviewDatesOf,
  studiedInAppointments,
} from '../db/repositories/worksheets.js';
import { COURSE_FURTHER_WORDS, COURSE_READING, COURSE_VOCABULARY, type CourseType } from '../db/schema.js';
import { tokenOf } from '../http/auth.js';
import { CODE_LOGIN_REQUIRED, MSG_LOGIN_REQUIRED, fail, ok, type Envelope, replies } from '../http/envelope.js';
import { messageFor } from '../http/errors.js';
import { nowSeconds } from '../time.js';
import { printKeysOf } from '../worksheets/print-keys.js';
import { isWordSheet, worksheetRow } from '../worksheets/rows.js';
import { takesPart } from '../appointments/access.js';
import { MSG_NO_APPOINTMENT, MSG_NOT_YOURS } from '../appointments/messages.js';
import type { RouteModule } from './route-module.js';

/**
 * Checks the shape only: 2024-1-5 fails for its missing zeros, while 2024-13-45 passes.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export const MSG_BAD_PRINT_LINK = '打印链接无效';

/**
 * The two shapes are told apart by the presence of the refusal key, so the second one must not
 * gain a key of that name.
 */
type Reader = { refusal: Envelope<null>; status?: number } | { signedIn: boolean };

/**
 * Print links open the worksheet in a browser without a login: such a read needs the link's key, and
 * each address gets only so many. A request with a token is the token's user, who must take part; a
 * token that is unknown or expired is refused, never read as no token.
 */
async function readerOf(ctx: AppContext, request: FastifyRequest<{ Body: PrintInfoBody }>): Promise<Reader> {
  const now = nowSeconds();
  const token = tokenOf(request);
  if (token !== '') {
    const user = await findUserByToken(ctx.db, token, now);
    if (!user) return { refusal: fail(MSG_LOGIN_REQUIRED, CODE_LOGIN_REQUIRED) };
    // worksheet looks at this user to decide whether the participation check applies. On the link
    // path it is not set here, and the key takes the place of that check.
    request.user = user;
    return { signedIn: true };
  }
  const { rateLimitPerIp: limit, rateWindowSeconds: seconds } = ctx.settings.print;
  // The slot is taken before the key is compared, so wrong keys use up the address's allowance
  // just as right ones do. Requests with a token never reach this count.
  if (!(await takeSlot(ctx.db, 'print-address', request.ip, { limit, seconds }, now))) {
    return { refusal: fail(messageFor(429)), status: 429 };
  }
  const keys = await printKeysOf(ctx.db);
  // The key is matched together with the requested id, so changing the id in a link calls for a
  // different key.
  if (!keys.matches(Number(request.body.id), (request.body.key ?? '').trim())) {
    return { refusal: fail(MSG_BAD_PRINT_LINK) };
  }
  return { signedIn: false };
}

async function worksheet(
  ctx: AppContext,
  request: FastifyRequest<{ Body: PrintInfoBody }>,
  reply: FastifyReply,
): Promise<Envelope<Worksheet | null>> {
  const reader = await readerOf(ctx, request);
  if ('refusal' in reader) {
    // Only the rate limit brings a status of its own, 429; the other refusals leave the reply's
    // status alone and explain themselves in the envelope.
    if (reader.status) reply.code(reader.status);
    return reader.refusal;
  }
  const { id, is_merge: merge, date } = request.body;
  const appointment = await findAppointment(ctx.db, Number(id));
  if (!appointment) return fail(MSG_NO_APPOINTMENT);
  if (request.user && !takesPart(request.user, appointment)) return fail(MSG_NOT_YOURS);
  const course = await findCourse(ctx.db, appointment.course_id);
  if (!course) return fail(MSG_NO_APPOINTMENT);

  const day = (date ?? '').trim();
  // Merging needs both the flag "1" and a well-formed day. With is_merge "1" and date "2024-5-1"
  // the request is not refused; it gets the single appointment's sheet.
  const merged = (merge ?? '').trim() === '1' && DAY.test(day);
  // All rows are shaped by this appointment's course type, so a merge stays within one family: a
  // word sheet gathers both word courses, any other gathers reading only.
  const kinds: CourseType[] = isWordSheet(course.type) ? [COURSE_VOCABULARY, COURSE_FURTHER_WORDS] : [COURSE_READING];
  const makeIds = merged ? await appointmentsReviewedOn(ctx.db, appointment.student_id, day, kinds) : [appointment.id];
  // A day without matching reviews gives an empty list, and the opened appointment then stands in
  // for it. The date shown remains the requested day.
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
    // The reader of a link has the key already; a signed-in one gets it for the sheet's own link.
    ...(reader.signedIn ? { print_key: (await printKeysOf(ctx.db)).of(appointment.id) } : {}),
  });
}

export const printRoutes: RouteModule = {
  open(api, ctx) {
    api.post('/index/print_info', { schema: { body: PrintInfoBody, response: replies(Worksheet) } }, (request, reply) =>
      worksheet(ctx, request, reply),
    );
  },
};
