/*
 * Looks users up by id, mobile or `invcode` and creates new ones. `createUser` draws an unused
 * `invcode` through `uniqueInvcode` unless the caller brings one.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../connection.js';
import type { NewUser, User } from '../schema.js';

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByMobile(db: Db, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/**
 * Generated codes are upper case, so the input is raised first: `abk234` finds `ABK234`.
 */
export function findUserByInvcode(db: Db, invcode: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('invcode', '=', invcode.toUpperCase()).executeTakeFirst();
}

// No 0/O or 1/I: the code is read aloud and typed by hand.
const INVCODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Six draws from 32 characters allow 32^6, about 1.07 billion codes.
 */
function randomInvcode(): string {
  let code = '';
  for (let i = 0; i < 6; i += 1) code += INVCODE_ALPHABET[randomInt(INVCODE_ALPHABET.length)];
  return code;
}

export async function uniqueInvcode(db: Db): Promise<string> {
  for (;;) {
    const code = randomInvcode();
    if (!(await findUserByInvcode(db, code))) return code;
  }
}

/**
 * Only a null or undefined `invcode` is replaced. It comes after the spread below so that an
 * undefined one in `user` cannot override the drawn code.
 */
export async function createUser(db: Db, user: Omit<NewUser, 'invcode'> & { invcode?: string }): Promise<number> {
  const invcode = user.invcode ?? (await uniqueInvcode(db));
  const row = await db
    .insertInto('users')
    .values({ ...user, invcode })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Whether the coach has (had) an appointment with the student. */
export async function isCoachOfStudent(db: Db, coachId: number, studentId: number): Promise<boolean> {
  // One appointment is enough, whatever its state.
  const row = await db
    .selectFrom('appointments')
    .select('id')
    .where('coach_id', '=', coachId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row !== undefined;
}
