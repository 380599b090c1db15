// What the school's staff do on the service's database: check real-name applications, book classes,
// reset passwords. The same rules as the routes apply, so nothing the service would refuse gets in.
import { isIdCardNumber } from '../account/id-card.js';
import { REAL_ACCEPTED, REAL_PENDING, REAL_REFUSED } from '../db/tables/account.js';
import type { Db } from '../db/connection.js';
import { createAppointment } from '../db/repositories/appointments.js';
import { findCourse } from '../db/repositories/courses.js';
import { findUserById, findUserByMobile } from '../db/repositories/users.js';
import {
  CLASS_30_MIN,
  CLASS_60_MIN,
  CLASS_TRIAL,
  ROLE_COACH,
  ROLE_STUDENT,
  STATE_NOT_STARTED,
  type ClassType,
  type NewAppointment,
  type User,
} from '../db/schema.js';
import { classMinutes } from '../study/class-length.js';
import { localDateTimeSeconds } from '../time.js';
import { recordAudit, type Actor } from './audit.js';
import { clashOf, holdParties, isCalendarDate, TIME_TEXT } from './scheduling.js';
import { done, refused, type StaffResult } from './result.js';

export type { StaffResult };

export interface PendingApplication {
  user_id: number;
  role: number;
  state: number;
  sfz_zm: string;
  sfz_fm: string;
  mobile: string;
  /**
   * The name on the user's account; username below is the one given in the application, so staff
   * can compare the two.
   */
  account_name: string;
  username: string;
  sfz_code: string;
  birthday: string;
  address: string;
  created_at: number;
}

/** Applications waiting to be checked, oldest first. */
export function listPendingRealName(db: Db): Promise<PendingApplication[]> {
  return listRealNameApplications(db, REAL_PENDING);
}

/** Applications in a state (all without one), oldest first. */
export function listRealNameApplications(db: Db, state?: number): Promise<PendingApplication[]> {
  let query = db
    .selectFrom('real_name_applications')
    .innerJoin('users', 'users.id', 'real_name_applications.user_id')
    .select([
      'users.id as user_id',
      'users.role',
      'real_name_applications.state',
      'real_name_applications.sfz_zm',
      'real_name_applications.sfz_fm',
      'users.mobile',
      'users.username as account_name',
      'real_name_applications.username',
      'real_name_applications.sfz_code',
      'real_name_applications.birthday',
      'real_name_applications.address',
      'real_name_applications.created_at',
    ]);
  if (state !== undefined) query = query.where('real_name_applications.state', '=', state);
  return query.orderBy('real_name_applications.created_at').orderBy('real_name_applications.id').execute();
}

/** A user named by mobile number (the command) or by id (the console). */
export type UserRef = { mobile: string } | { id: number };

export async function findUser(db: Db, ref: UserRef): Promise<User | undefined> {
  return 'id' in ref ? findUserById(db, ref.id) : findUserByMobile(db, ref.mobile.trim());
}

async function pendingApplicationOf(db: Db, ref: UserRef) {
  const user = await findUser(db, ref);
  if (!user) return refused('没有该手机号的用户');
  const application = await db
    .selectFrom('real_name_applications')
    .selectAll()
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (!application || application.state !== REAL_PENDING) return refused('该用户没有待审核的实名认证申请');
  return done({ user, application }, '');
}

/** Accepts the user's pending application: the identity number goes into the profile. */
export async function approveRealName(
  db: Db,
  actor: Actor,
  ref: UserRef,
  now: number,
  today = new Date(),
): Promise<StaffResult> {
  const found = await pendingApplicationOf(db, ref);
  if (!found.ok) return found;
  const { user, application } = found.value;
  if (!isIdCardNumber(application.sfz_code, today)) return refused('申请中的身份证号不正确，请驳回');
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('real_name_applications')
      .set({ state: REAL_ACCEPTED })
      .where('id', '=', application.id)
      .execute();
    await trx
      .updateTable('users')
      .set({ sfz_code: application.sfz_code.toUpperCase(), updated_at: now })
      .where('id', '=', user.id)
      .execute();
    await recordAudit(
      trx,
      actor,
      {
        action: 'realname.approve',
        target: userTarget(user),
        before: { state: REAL_PENDING },
        after: { state: REAL_ACCEPTED },
      },
      now,
    );
  });
  return done(null, `已通过 ${user.mobile} 的实名认证`);
}

/** Refuses the user's pending application; the user may apply again. */
export async function refuseRealName(db: Db, actor: Actor, ref: UserRef, now: number): Promise<StaffResult> {
  const found = await pendingApplicationOf(db, ref);
  if (!found.ok) return found;
  const { user, application } = found.value;
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('real_name_applications')
      .set({ state: REAL_REFUSED })
      .where('id', '=', application.id)
      .execute();
    await trx.updateTable('users').set({ real: 0, updated_at: now }).where('id', '=', user.id).execute();
    await recordAudit(
      trx,
      actor,
      {
        action: 'realname.refuse',
        target: userTarget(user),
        before: { state: REAL_PENDING },
        after: { state: REAL_REFUSED },
      },
      now,
    );
  });
  return done(null, `已驳回 ${user.mobile} 的实名认证申请`);
}

/**
 * Keys are the texts staff type for the length; one that is not listed, such as "45", gives
 * undefined and is refused by bookClass.
 */
const CLASS_TYPES: Record<string, ClassType> = { '30': CLASS_30_MIN, '60': CLASS_60_MIN, trial: CLASS_TRIAL };

export interface BookingRequest {
  coach: UserRef;
  student: UserRef;
  course: string;
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:MM" */
  start: string;
  /** "30", "60" or "trial" */
  length: string;
}

async function userOfRole(db: Db, ref: UserRef, role: number): Promise<User | undefined> {
  const user = await findUser(db, ref);
  return user && user.role === role ? user : undefined;
}

/** How the log names a user. */
export function userTarget(user: Pick<User, 'role' | 'mobile' | 'username'>): string {
  return `${user.role === ROLE_COACH ? '陪练' : '学员'} ${user.username} ${user.mobile}`;
}

/**
 * Books a class of a coach with a student on a date; it starts in the state "not started". Refused when it clashes
 * with the coach's or the student's other classes or the coach's rest, or the student's remaining time is short.
 */
export async function bookClass(
  db: Db,
  actor: Actor,
  request: BookingRequest,
  now: number,
): Promise<StaffResult<number>> {
  const coach = await userOfRole(db, request.coach, ROLE_COACH);
  if (!coach) return refused('没有该手机号的陪练');
  const student = await userOfRole(db, request.student, ROLE_STUDENT);
  if (!student) return refused('没有该手机号的学员');
  const courseId = /^\d+$/.test(request.course) ? Number(request.course) : NaN;
  const course = Number.isSafeInteger(courseId) ? await findCourse(db, courseId) : undefined;
  if (!course) return refused('没有该编号的课程');
  if (!isCalendarDate(request.date)) return refused('日期格式为 YYYY-MM-DD');
  if (!TIME_TEXT.test(request.start)) return refused('开始时间格式为 HH:MM');
  const type = CLASS_TYPES[request.length];
  if (type === undefined) return refused('课程时长为 30、60 或 trial');
  const values: NewAppointment = {
    coach_id: coach.id,
    student_id: student.id,
    course_id: course.id,
    state: STATE_NOT_STARTED,
    type,
    study_date: request.date,
    study_time_start: request.start,
    study_time_end_time: localDateTimeSeconds(request.date, request.start) + classMinutes(type) * 60,
    service_name: student.service_name,
    created_at: now,
  };
  const outcome = await db.transaction().execute(async (trx) => {
    // Checked and booked in one transaction, with both people held: a second booking at the same instant
    // waits for this one and then sees its class.
    await holdParties(trx, coach.id, student.id);
    const clash = await clashOf(trx, { coach, student, date: request.date, start: request.start, type });
    if (clash) return { clash, created: null };
    const created = await createAppointment(trx, values);
    await recordAudit(
      trx,
      actor,
      { action: 'appointment.create', target: `课程 ${created}`, before: null, after: values },
      now,
    );
    return { clash: null, created };
  });
  if (outcome.created === null) return refused(outcome.clash ?? '');
  const id = outcome.created;
  return done(id, `已预约课程 ${id}：${request.date} ${request.start} ${course.title}`);
}
