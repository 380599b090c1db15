import { recordPurchase } from '../src/db/repositories/coach-records.js';
import { issueToken } from '../src/db/repositories/tokens.js';
import { createUser } from '../src/db/repositories/users.js';
import { REVIEW_DONE, REVIEW_PENDING } from '../src/db/schema.js';
import { nowSeconds } from '../src/time.js';
import type { TestApp } from './helpers.js';

let serial = 0;

/** A new user of the role with a token, apart from the demo accounts. */
export async function newPerson(t: TestApp, role: 1 | 2, username: string): Promise<{ id: number; token: string }> {
  const now = nowSeconds();
  serial += 1;
  const id = await createUser(t.db, {
    role,
    mobile: `1370000${String(serial).padStart(4, '0')}`,
    username,
    password_hash: 'x',
    invcode: `T${String(serial).padStart(5, '0')}`,
    service_name: '测试服务中心',
    score: 12.5,
    created_at: now,
    updated_at: now,
  });
  return { id, token: await issueToken(t.db, id, now, 3600) };
}

export interface HeldClassSpec {
  student: number;
  date: string;
  type: 1 | 2 | 3;
  courseId: number;
  start?: string;
  /** Amount of the purchase after a trial class. */
  purchase?: number;
  /** States of the class's scheduled reviews (REVIEW_DONE / REVIEW_PENDING); none when absent. */
  reviews?: number[];
  state?: 1 | 2 | 3;
}

/** An appointment of the coach as the spec says, with its purchase and reviews. */
export async function heldClass(t: TestApp, coachId: number, spec: HeldClassSpec): Promise<number> {
  const now = nowSeconds();
  const { id } = await t.db
    .insertInto('appointments')
    .values({
      coach_id: coachId,
      student_id: spec.student,
      course_id: spec.courseId,
      state: spec.state ?? 3,
      type: spec.type,
      study_date: spec.date,
      study_time_start: spec.start ?? '10:00',
      study_time_end_time: now,
      service_name: '测试服务中心',
      begun_at: now - 3600,
      ended_at: now,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (spec.purchase !== undefined) await recordPurchase(t.db, id, spec.purchase, now);
  for (const [i, state] of (spec.reviews ?? []).entries())
    await t.db
      .insertInto('reviews')
      .values({
        make_id: id,
        student_id: spec.student,
        coach_id: coachId,
        course_id: spec.courseId,
        round: i + 1,
        days_after: i + 1,
        review_date: spec.date,
        review_time: '19:30',
        state,
        created_at: now,
      })
      .execute();
  return id;
}

export { REVIEW_DONE, REVIEW_PENDING };
