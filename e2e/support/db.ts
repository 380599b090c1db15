import Database from 'better-sqlite3';
import { E2E_DATABASE } from './env';

/** Reads what the service recorded, straight from this run's database. */
function withDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(E2E_DATABASE, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

export function latestSmsCode(mobile: string): string {
  const row = withDb((db) => db.prepare('select code from sms_codes where mobile = ? order by id desc limit 1').get(mobile) as { code: string } | undefined);
  if (!row) throw new Error(`no SMS code recorded for ${mobile}`);
  return row.code;
}

export interface AppointmentRow {
  id: number;
  state: number;
  type: number;
  study_date: string;
  study_time_start: string;
  coach_id: number;
  student_id: number;
  course_id: number;
}

export function appointment(id: number): AppointmentRow {
  return withDb((db) => db.prepare('select * from appointments where id = ?').get(id) as AppointmentRow);
}

export function appointmentsOf(coachMobile: string): AppointmentRow[] {
  return withDb((db) => db.prepare(
    'select a.* from appointments a join users u on u.id = a.coach_id where u.mobile = ? order by a.id',
  ).all(coachMobile) as AppointmentRow[]);
}

export function userByMobile(mobile: string): { id: number; type: number; username: string } | undefined {
  return withDb((db) => db.prepare('select id, role as type, username from users where mobile = ?').get(mobile) as { id: number; type: number; username: string } | undefined);
}
