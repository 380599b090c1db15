// When a class may be held: the clashes a booking or a move is refused for, in one place for the console and
// the staff command.
import type { Db } from '../db/connection.js';
import { lockRow } from '../db/dialect.js';
import { CLASS_TRIAL, REST_REFUSED, STATE_ENDED, STATE_NOT_STARTED, type ClassType, type User } from '../db/schema.js';
import { classMinutes } from '../study/class-length.js';
import { localDateTimeSeconds } from '../time.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';

export const MSG_COACH_TAKEN = '该陪练在这一时间已有课程';
export const MSG_STUDENT_TAKEN = '该学员在这一时间已有课程';
export const MSG_COACH_RESTING = '该陪练在这一时间休息';
export const MSG_NO_TIME_LEFT = '该学员剩余课时不足';
export const MSG_NOT_MOVABLE = '只能调整未开始的课程';

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const overlaps = (a: [number, number], b: [number, number]) => a[0] < b[1] && b[0] < a[1];

export interface Slot {
  coach: Pick<User, 'id'>;
  student: Pick<User, 'id' | 'score'>;
  date: string;
  start: string;
  type: ClassType;
  /** The class being moved: it does not clash with itself. */
  exceptId?: number;
}

/** Holds the coach's and the student's rows until the transaction ends (in one order, so two holders never wait on each other). */
export async function holdParties(trx: Db, coachId: number, studentId: number): Promise<void> {
  for (const id of [coachId, studentId].sort((a, b) => a - b)) await lockRow(trx, 'users', id);
}

/** The first reason the slot cannot be booked, or null. */
export async function clashOf(db: Db, slot: Slot): Promise<string | null> {
  const from = minutesOf(slot.start);
  const range: [number, number] = [from, from + classMinutes(slot.type)];
  const sameDay = await db
    .selectFrom('appointments')
    .select(['id', 'coach_id', 'student_id', 'study_time_start', 'type'])
    .where('study_date', '=', slot.date)
    .where('state', '!=', STATE_ENDED)
    .where((eb) => eb.or([eb('coach_id', '=', slot.coach.id), eb('student_id', '=', slot.student.id)]))
    .execute();
  for (const other of sameDay) {
    if (other.id === slot.exceptId) continue;
    const start = minutesOf(other.study_time_start);
    if (!overlaps(range, [start, start + classMinutes(other.type)])) continue;
    return other.coach_id === slot.coach.id ? MSG_COACH_TAKEN : MSG_STUDENT_TAKEN;
  }
  const rests = await db
    .selectFrom('coach_rests')
    .select(['rest_time_start', 'rest_time_end'])
    .where('coach_id', '=', slot.coach.id)
    .where('rest_date', '=', slot.date)
    // A waiting application already keeps classes away; a refused one does not.
    .where('state', '!=', REST_REFUSED)
    .execute();
  for (const rest of rests) {
    if (!rest.rest_time_start) return MSG_COACH_RESTING;
    if (overlaps(range, [minutesOf(rest.rest_time_start), minutesOf(rest.rest_time_end)])) return MSG_COACH_RESTING;
  }
  if (slot.type !== CLASS_TRIAL) {
    // The remaining time (hours) must cover this class and the ones already booked and not yet held.
    const booked = await db
      .selectFrom('appointments')
      .select(['id', 'type'])
      .where('student_id', '=', slot.student.id)
      .where('state', '=', STATE_NOT_STARTED)
      .execute();
    const minutes = booked
      .filter((b) => b.id !== slot.exceptId && b.type !== CLASS_TRIAL)
      .reduce((sum, b) => sum + classMinutes(b.type), classMinutes(slot.type));
    if (minutes > Number(slot.student.score) * 60) return MSG_NO_TIME_LEFT;
  }
  return null;
}

export const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
export const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isCalendarDate(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(year, month - 1, day);
  return probe.getFullYear() === year && probe.getMonth() === month - 1 && probe.getDate() === day;
}

async function notStartedClass(db: Db, id: number) {
  const found = await db.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirst();
  if (!found) return refused('没有该课程');
  if (found.state !== STATE_NOT_STARTED) return refused(MSG_NOT_MOVABLE);
  return done(found, '');
}

/** Moves a class that has not begun to another date and start, under the same clash rules as a booking. */
export async function moveClass(
  db: Db,
  actor: Actor,
  id: number,
  to: { date: string; start: string },
  now: number,
): Promise<StaffResult> {
  const found = await notStartedClass(db, id);
  if (!found.ok) return found;
  const lesson = found.value;
  if (!isCalendarDate(to.date)) return refused('日期格式为 YYYY-MM-DD');
  if (!TIME_TEXT.test(to.start)) return refused('开始时间格式为 HH:MM');
  const after = {
    study_date: to.date,
    study_time_start: to.start,
    study_time_end_time: localDateTimeSeconds(to.date, to.start) + classMinutes(lesson.type) * 60,
  };
  const clash = await db.transaction().execute(async (trx) => {
    // Checked and moved in one transaction with both people held, as a booking is.
    await holdParties(trx, lesson.coach_id, lesson.student_id);
    const student = await trx
      .selectFrom('users')
      .select(['id', 'score'])
      .where('id', '=', lesson.student_id)
      .executeTakeFirstOrThrow();
    const reason = await clashOf(trx, {
      coach: { id: lesson.coach_id },
      student,
      date: to.date,
      start: to.start,
      type: lesson.type,
      exceptId: lesson.id,
    });
    if (reason) return reason;
    // Only while it is still not started: a class begun meanwhile stays as it is.
    const moved = await trx
      .updateTable('appointments')
      .set(after)
      .where('id', '=', id)
      .where('state', '=', STATE_NOT_STARTED)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new Error('class begun while being moved');
    const before = {
      study_date: lesson.study_date,
      study_time_start: lesson.study_time_start,
      study_time_end_time: lesson.study_time_end_time,
    };
    await recordAudit(trx, actor, { action: 'appointment.move', target: `课程 ${id}`, before, after }, now);
    return null;
  });
  if (clash) return refused(clash);
  return done(null, `已改期至 ${to.date} ${to.start}`);
}

/** Cancels a class that has not begun: it leaves both calendars. */
export async function cancelClass(db: Db, actor: Actor, id: number, now: number): Promise<StaffResult> {
  const found = await notStartedClass(db, id);
  if (!found.ok) return found;
  await db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('appointments')
      .where('id', '=', id)
      .where('state', '=', STATE_NOT_STARTED)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) !== 1) throw new Error('class begun while being cancelled');
    await recordAudit(
      trx,
      actor,
      { action: 'appointment.cancel', target: `课程 ${id}`, before: found.value, after: null },
      now,
    );
  });
  return done(null, '已取消课程');
}

export interface WeekEntry {
  id: number;
  coach_id: number;
  coach_name: string;
  student_id: number;
  student_name: string;
  course_id: number;
  course_title: string;
  state: number;
  type: number;
  study_date: string;
  study_time_start: string;
}

export interface WeekRest {
  id: number;
  coach_id: number;
  rest_date: string;
  rest_time_start: string;
  rest_time_end: string;
  state: number;
}

/** The classes (and, for a coach, the rest applications) of one person from `from` to `to`, both included. */
export async function calendarOf(
  db: Db,
  who: { coachId?: number; studentId?: number },
  from: string,
  to: string,
): Promise<{ classes: WeekEntry[]; rests: WeekRest[] }> {
  let query = db
    .selectFrom('appointments')
    .innerJoin('users as coach', 'coach.id', 'appointments.coach_id')
    .innerJoin('users as student', 'student.id', 'appointments.student_id')
    .innerJoin('courses', 'courses.id', 'appointments.course_id')
    .select([
      'appointments.id',
      'appointments.coach_id',
      'coach.username as coach_name',
      'appointments.student_id',
      'student.username as student_name',
      'appointments.course_id',
      'courses.title as course_title',
      'appointments.state',
      'appointments.type',
      'appointments.study_date',
      'appointments.study_time_start',
    ])
    .where('appointments.study_date', '>=', from)
    .where('appointments.study_date', '<=', to);
  if (who.coachId !== undefined) query = query.where('appointments.coach_id', '=', who.coachId);
  if (who.studentId !== undefined) query = query.where('appointments.student_id', '=', who.studentId);
  const classes = await query
    .orderBy('appointments.study_date')
    .orderBy('appointments.study_time_start')
    .orderBy('appointments.id')
    .execute();
  const rests =
    who.coachId === undefined
      ? []
      : await db
          .selectFrom('coach_rests')
          .select(['id', 'coach_id', 'rest_date', 'rest_time_start', 'rest_time_end', 'state'])
          .where('coach_id', '=', who.coachId)
          .where('state', '!=', REST_REFUSED)
          .where('rest_date', '>=', from)
          .where('rest_date', '<=', to)
          .orderBy('rest_date')
          .orderBy('rest_time_start')
          .execute();
  return { classes, rests };
}

/** The courses a class can be booked for, in their order. */
export function courseChoices(db: Db): Promise<{ id: number; title: string; type: number }[]> {
  return db.selectFrom('courses').select(['id', 'title', 'type']).orderBy('position').orderBy('id').execute();
}
