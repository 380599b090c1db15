/*
 * Totals a student's retold study records in one grouped query, then folds the groups into two
 * counters by course type. Other roles get zeros without a query.
 */
import type { Db } from '../connection.js';
import { COURSE_READING, ROLE_STUDENT, type User } from '../schema.js';

/** A student's totals of the personal centre: sentences (word items) and readings retold in class. */
export async function learningTotalsOf(
  db: Db,
  user: Pick<User, 'id' | 'role'>,
): Promise<{ enwords_count: number; readlib_count: number }> {
  if (user.role !== ROLE_STUDENT) return { enwords_count: 0, readlib_count: 0 };
  const rows = await db
    .selectFrom('study_records')
    .innerJoin('courses', 'courses.id', 'study_records.course_id')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.ref('courses.type').as('type')])
    .where('study_records.student_id', '=', user.id)
    .where('study_records.retold_at', 'is not', null)
    .groupBy('courses.type')
    .execute();
  let enwords = 0;
  let readings = 0;
  for (const row of rows) {
    // Types other than reading all land in the word total: a reading group of 4 and two other
    // groups of 3 and 5 give 4 readings and 8 words.
    if (Number(row.type) === COURSE_READING) readings += Number(row.count);
    else enwords += Number(row.count);
  }
  return { enwords_count: enwords, readlib_count: readings };
}
