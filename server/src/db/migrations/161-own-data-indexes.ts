import type { Kysely } from 'kysely';

// Reads by a coach's or a user's own id that screens make, so that their cost follows that user's own rows and
// not the school's: the coach's reviews by day (review list, review progress of the class records), the
// coach's students (student list, "is this my student"), and a user's sessions (logout elsewhere, password change).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('reviews_coach_date').on('reviews').columns(['coach_id', 'review_date']).execute();
  await db.schema
    .createIndex('appointments_coach_student')
    .on('appointments')
    .columns(['coach_id', 'student_id'])
    .execute();
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('tokens_user').execute();
  await db.schema.dropIndex('appointments_coach_student').execute();
  await db.schema.dropIndex('reviews_coach_date').execute();
}
