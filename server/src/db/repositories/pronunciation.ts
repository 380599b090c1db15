/*
 * Keeps the sentences of passages and the attempts students record on review items. Sentences are
 * written on first request and served from the table afterwards, so their row ids stay the same
 * between calls. Attempts are only added and read here; their ascending ids stand for time order,
 * both in the full list of an item and in the paged history before a given attempt.
 */
import type { Db } from '../connection.js';
import type { PassageSentence, PronunciationAttempt, ReadType } from '../schema.js';

/** The sentences of the passages in passage order, made once per passage from its text. */
export async function sentencesOfPassages(
  db: Db,
  passages: { id: number; sentences: { text: string; translation: string }[] }[],
): Promise<PassageSentence[]> {
  if (passages.length === 0) return [];
  const ids = passages.map((passage) => passage.id);
  const known = new Set(
    (
      await db
        .selectFrom('passage_sentences')
        .select('resource_id')
        .distinct()
        .where('resource_id', 'in', ids)
        .execute()
    ).map((row) => row.resource_id),
  );
  // One stored row is enough to count a passage as known, so a later change to its text does not
  // reach the sentences already stored. A passage without sentences is left out and simply yields
  // no rows.
  const missing = passages.filter((passage) => !known.has(passage.id) && passage.sentences.length > 0);
  if (missing.length > 0) {
    // Two calls may both find the same passage missing; the conflict rule lets the second insert
    // pass without duplicates or an error.
    await db
      .insertInto('passage_sentences')
      .values(
        missing.flatMap((passage) =>
          passage.sentences.map((sentence, position) => ({ resource_id: passage.id, position, ...sentence })),
        ),
      )
      .onConflict((oc) => oc.columns(['resource_id', 'position']).doNothing())
      .execute();
  }
  // Read back even right after the insert, because the rows carry the ids the database gave them,
  // including rows another call wrote first.
  const rows = await db.selectFrom('passage_sentences').selectAll().where('resource_id', 'in', ids).execute();
  const order = new Map(ids.map((id, index) => [id, index]));
  // Passages follow the caller's order, not their ids: for ids [7, 3] all sentences of 7 come
  // first, each passage sorted by position.
  return rows.sort(
    (a, b) => (order.get(a.resource_id) ?? 0) - (order.get(b.resource_id) ?? 0) || a.position - b.position,
  );
}

/** The items of a review the student has recorded at least once. */
export async function recordedItems(db: Db, reviewId: number, studentId: number): Promise<Set<number>> {
  // The read type is not part of the filter, so one recording of any type marks the item as
  // recorded.
  const rows = await db
    .selectFrom('pronunciation_attempts')
    .select('resource_id')
    .distinct()
    .where('review_id', '=', reviewId)
    .where('student_id', '=', studentId)
    .execute();
  return new Set(rows.map((row) => row.resource_id));
}

export interface AttemptItem {
  reviewId: number;
  studentId: number;
  resourceId: number;
  readType: ReadType;
}

/** Every attempt at one item, oldest first. */
export function attemptsOfItem(db: Db, item: AttemptItem): Promise<PronunciationAttempt[]> {
  return db
    .selectFrom('pronunciation_attempts')
    .selectAll()
    .where('review_id', '=', item.reviewId)
    .where('student_id', '=', item.studentId)
    .where('resource_id', '=', item.resourceId)
    .where('read_type', '=', item.readType)
    .orderBy('id')
    .execute();
}

export type NewAttempt = Omit<PronunciationAttempt, 'id'>;

export async function insertAttempt(db: Db, attempt: NewAttempt): Promise<PronunciationAttempt> {
  return db.insertInto('pronunciation_attempts').values(attempt).returningAll().executeTakeFirstOrThrow();
}

export function findAttempt(db: Db, id: number): Promise<PronunciationAttempt | undefined> {
  return db.selectFrom('pronunciation_attempts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** One page of the attempts at the same item before the given one, newest first, and how many there are. */
export async function earlierAttempts(
  db: Db,
  attempt: PronunciationAttempt,
  page: { offset: number; perPage: number },
): Promise<{ rows: PronunciationAttempt[]; total: number }> {
  // With attempts 4, 9 and 12 at one item, asking from 12 gives 9 then 4, and a total of 2; the
  // given attempt is never included.
  const same = db
    .selectFrom('pronunciation_attempts')
    .where('review_id', '=', attempt.review_id)
    .where('student_id', '=', attempt.student_id)
    .where('resource_id', '=', attempt.resource_id)
    .where('read_type', '=', attempt.read_type)
    .where('id', '<', attempt.id);
  const [rows, count] = await Promise.all([
    same.selectAll().orderBy('id', 'desc').limit(page.perPage).offset(page.offset).execute(),
    same.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}
