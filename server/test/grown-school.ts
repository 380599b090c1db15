/*
 * Enlarges a school inside its own database by writing its rows again under new accounts.
 * readSchool takes the rows once, and addSchoolCopies repeats that snapshot for a range of copy
 * numbers. Copied rows get new ids, so each copy keeps maps from old id to new and uses them to
 * redirect references. That fixes the order of the inserts: users, then appointments, then
 * selections, then the study records that point at all three.
 */
import type { Db } from '../src/db/connection.js';
import { createAppointment } from '../src/db/repositories/appointments.js';
import { createUser } from '../src/db/repositories/users.js';
import type { Appointment, Review, StudyRecord, StudySelection, User } from '../src/db/schema.js';

/** The seeded school as it was read once: what each copy repeats under new accounts. */
export interface SchoolSnapshot {
  users: User[];
  appointments: Appointment[];
  /**
   * These carry no id to strip or map; a purchase is tied to its appointment by make_id.
   */
  purchases: { make_id: number; amount: number; created_at: number }[];
  selections: StudySelection[];
  records: StudyRecord[];
  reviews: Review[];
}

/**
 * Call it before any copies are added, or they become part of the snapshot and are multiplied too.
 * The queries are separate and not in one transaction, so nothing should write meanwhile.
 * Selections and records without a make_id are left out.
 */
export async function readSchool(db: Db): Promise<SchoolSnapshot> {
  const [users, appointments, purchases, selections, records, reviews] = await Promise.all([
    db.selectFrom('users').selectAll().orderBy('id').execute(),
    db.selectFrom('appointments').selectAll().orderBy('id').execute(),
    db.selectFrom('trial_purchases').selectAll().execute(),
    db.selectFrom('study_selections').selectAll().where('make_id', 'is not', null).orderBy('id').execute(),
    db.selectFrom('study_records').selectAll().where('make_id', 'is not', null).orderBy('id').execute(),
    db.selectFrom('reviews').selectAll().orderBy('id').execute(),
  ]);
  return { users, appointments, purchases, selections, records, reviews };
}

// Rows per insert: well under the parameters one statement may carry on either database.
const BATCH = 500;

/**
 * Runs the batches one after another: 1200 rows go in as 500, 500 and 200. An empty list issues no
 * statement.
 */
async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += BATCH) await insert(rows.slice(start, start + BATCH));
}

/**
 * Throws when an id has no copy, so a reference that the snapshot does not cover stops the run
 * instead of being written wrongly.
 */
function mapped(map: Map<number, number>, id: number): number {
  const to = map.get(id);
  if (to === undefined) throw new Error(`no copy of row ${id}`);
  return to;
}

/**
 * Adds copies `from` to `to` (1-based) of the school: every user, class, trial purchase, class selection,
 * study record and review again, with accounts of their own, so each copy is another school of the same
 * shape inside this one. A copy's mobiles are "9", two digits of the copy and the original: unique up to 99 copies.
 */
export async function addSchoolCopies(db: Db, school: SchoolSnapshot, from: number, to: number): Promise<void> {
  // One transaction spans all the copies, so a failure in a later one also undoes those before it.
  await db.transaction().execute(async (trx) => {
    for (let copy = from; copy <= to; copy++) {
      // Made anew for each copy, so that its classes and reviews point at its own accounts and not
      // at those of the copy before.
      const users = new Map<number, number>();
      for (const { id, ...user } of school.users) {
        // Padded to two digits: in copy 7 a mobile 555 becomes 907555 and an invcode AB becomes
        // AB-07, while the username just gets a 7.
        const tag = String(copy).padStart(2, '0');
        // Users go in one at a time because the new id of each is needed for the map.
        users.set(
          id,
          await createUser(trx, {
            ...user,
            rank_score: undefined,
            remom_user_id: null,
            mobile: `9${tag}${user.mobile}`,
            invcode: `${user.invcode}-${tag}`,
            username: `${user.username}${copy}`,
          }),
        );
      }
      const appointments = new Map<number, number>();
      for (const { id, ...appointment } of school.appointments) {
        appointments.set(
          id,
          await createAppointment(trx, {
            ...appointment,
            coach_id: mapped(users, appointment.coach_id),
            student_id: mapped(users, appointment.student_id),
          }),
        );
      }
      // An insert with no rows is not valid SQL, so a school without purchases skips the
      // statement.
      if (school.purchases.length > 0) {
        await trx
          .insertInto('trial_purchases')
          .values(school.purchases.map((row) => ({ ...row, make_id: mapped(appointments, row.make_id) })))
          .execute();
      }
      const selections = new Map<number, number>();
      for (const { id, ...selection } of school.selections) {
        // Inserted singly to pair each new id with the old one, which the records below look up.
        const row = await trx
          .insertInto('study_selections')
          .values({
            ...selection,
            coach_id: mapped(users, selection.coach_id),
            make_id: selection.make_id === null ? null : mapped(appointments, selection.make_id),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        selections.set(id, row.id);
      }
      // The old id is dropped so that the database assigns a new one. A record with a make_id
      // whose selection has none would throw here, as readSchool left that selection out.
      const records = school.records.map(({ id: _id, ...record }) => ({
        ...record,
        selection_id: mapped(selections, record.selection_id),
        make_id: record.make_id === null ? null : mapped(appointments, record.make_id),
        coach_id: mapped(users, record.coach_id),
        student_id: record.student_id === null ? null : mapped(users, record.student_id),
      }));
      // No later row refers to these ids, so they can be written in batches without reading any
      // back.
      await insertInBatches(records, (batch) => trx.insertInto('study_records').values(batch).execute());
      // Class, student and coach are all taken from this copy's maps, so a review never reaches
      // across into another copy.
      const reviews = school.reviews.map(({ id: _id, ...review }) => ({
        ...review,
        make_id: mapped(appointments, review.make_id),
        student_id: mapped(users, review.student_id),
        coach_id: mapped(users, review.coach_id),
      }));
      await insertInBatches(reviews, (batch) => trx.insertInto('reviews').values(batch).execute());
    }
  });
}
