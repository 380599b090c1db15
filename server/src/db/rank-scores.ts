import { sql, type Kysely } from 'kysely';

/**
 * Sets every user's Qilo效值 from the records themselves (1 a sentence, 3 a passage retold in class, 2 a
 * review done): what the triggers keep up to date, for data that arrived without them (a copy, a backfill).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- run by the migrations and the copy, on any schema
export async function recomputeRankScores(db: Kysely<any>): Promise<void> {
  await sql`
    UPDATE users SET rank_score =
      COALESCE((SELECT sum(CASE WHEN c.type = 2 THEN 3 ELSE 1 END) FROM study_records r
        JOIN courses c ON c.id = r.course_id
        WHERE r.student_id = users.id AND r.study_type = 1 AND r.retold_at IS NOT NULL), 0)
      + 2 * (SELECT count(*) FROM reviews v WHERE v.student_id = users.id AND v.state = 1)`.execute(db);
}
