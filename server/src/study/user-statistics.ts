import type { Db } from '../db/connection.js';
import { appointmentsOfCoach, appointmentsOfStudent } from '../db/repositories/appointments.js';
import { ROLE_STUDENT, type User } from '../db/schema.js';
import { studyStatistics, type StudyStatistics } from './statistics.js';

/** A student's figures come from the student's classes; a coach's from the classes the coach gave. */
export async function statisticsOf(db: Db, user: Pick<User, 'id' | 'role'>): Promise<StudyStatistics> {
  const appointments =
    user.role === ROLE_STUDENT ? await appointmentsOfStudent(db, user.id) : await appointmentsOfCoach(db, user.id);
  return studyStatistics(appointments);
}
