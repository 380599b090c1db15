/*
 * Stores review tests with their questions and answers, and works out results from them. A test
 * and its questions are written together, then answers arrive one at a time, and the one that
 * leaves no question open closes the test. A null finished_at marks a test as still open, and both
 * the lookup of an open test and the closing step rely on it. The summaries and the per-item
 * verdict are computed from the stored answer rows on request, so no running score has to be kept
 * in step.
 */
import type { Db } from '../connection.js';
import { lockRow } from '../dialect.js';
import type { ReviewTest, ReviewTestQuestion, TestKind } from '../schema.js';

/**
 * A question as the caller hands it over, before it has a test or a position. createTest supplies
 * both, and stores 0 for either index that is left out.
 */
export interface NewQuestion {
  resource_id: number;
  passage_index?: number;
  question_index?: number;
  prompt: string;
  options: string[];
  right_answer: string;
  explanation: string;
}

/** The test of the review the student has not finished yet, if any. */
export function openTestOf(db: Db, reviewId: number, studentId: number, kind: TestKind) {
  // Should several tests of this kind be unfinished, the highest id wins, so the student resumes
  // the newest one.
  return db
    .selectFrom('review_tests')
    .selectAll()
    .where('review_id', '=', reviewId)
    .where('student_id', '=', studentId)
    .where('kind', '=', kind)
    .where('finished_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/**
 * Writes the test and its questions in one transaction and answers the new test's id. If the
 * question insert fails, the test row is rolled back too, so no test is left without its
 * questions.
 */
export function createTest(
  db: Db,
  test: { review_id: number; student_id: number; kind: TestKind; created_at: number },
  questions: NewQuestion[],
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const { id } = await trx.insertInto('review_tests').values(test).returning('id').executeTakeFirstOrThrow();
    // The array index becomes the position, counted from 0, so the caller's order is the order
    // questionsOfTest reads back. The options are stored as JSON text in a single column.
    await trx
      .insertInto('review_test_questions')
      .values(
        questions.map((question, position) => ({
          test_id: id,
          position,
          resource_id: question.resource_id,
          passage_index: question.passage_index ?? 0,
          question_index: question.question_index ?? 0,
          prompt: question.prompt,
          options: JSON.stringify(question.options),
          right_answer: question.right_answer,
          explanation: question.explanation,
        })),
      )
      .execute();
    return id;
  });
}

export function findTest(db: Db, id: number): Promise<ReviewTest | undefined> {
  return db.selectFrom('review_tests').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The newest test of a review. */
export function latestTestOfReview(db: Db, reviewId: number): Promise<ReviewTest | undefined> {
  return db
    .selectFrom('review_tests')
    .selectAll()
    .where('review_id', '=', reviewId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export function questionsOfTest(db: Db, testId: number): Promise<ReviewTestQuestion[]> {
  return db.selectFrom('review_test_questions').selectAll().where('test_id', '=', testId).orderBy('position').execute();
}

export function findQuestion(db: Db, id: number): Promise<ReviewTestQuestion | undefined> {
  return db.selectFrom('review_test_questions').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Keyed by question id. A question without an answer has no entry, so a missing key means "not
 * answered yet", not "wrong".
 */
export async function answersOfTest(
  db: Db,
  testId: number,
): Promise<Map<number, { answer: string; correct: boolean }>> {
  const rows = await db
    .selectFrom('review_test_answers')
    .select(['question_id', 'answer', 'correct'])
    .where('test_id', '=', testId)
    .execute();
  return new Map(rows.map((row) => [row.question_id, { answer: row.answer, correct: row.correct === 1 }]));
}

/**
 * Records the first answer to a question; false when it had an answer already (which stays).
 * The test is finished once every question has its answer.
 */
export function recordAnswer(
  db: Db,
  question: ReviewTestQuestion,
  answer: string,
  correct: boolean,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Answers to the last two questions at once: the later one must see the earlier and end the test.
    await lockRow(trx, 'review_tests', question.test_id);
    // The conflict on question_id decides whether this is the first answer. A repeat inserts
    // nothing, counts 0 rows and returns false below, before the test's state is looked at.
    const result = await trx
      .insertInto('review_test_answers')
      .values({
        question_id: question.id,
        test_id: question.test_id,
        answer,
        correct: correct ? 1 : 0,
        answered_at: now,
      })
      .onConflict((oc) => oc.column('question_id').doNothing())
      .executeTakeFirst();
    if (Number(result.numInsertedOrUpdatedRows ?? 0n) === 0) return false;
    // Looks for one question of the test without an answer row; the left join leaves its answer
    // columns null. With three questions and two answers stored, the third insert leaves no such
    // row, and the test is finished in this same transaction.
    const open = await trx
      .selectFrom('review_test_questions')
      .leftJoin('review_test_answers', 'review_test_answers.question_id', 'review_test_questions.id')
      .select('review_test_questions.id')
      .where('review_test_questions.test_id', '=', question.test_id)
      .where('review_test_answers.question_id', 'is', null)
      .limit(1)
      .executeTakeFirst();
    if (!open) await finishTest(trx, question.test_id, now);
    return true;
  });
}

/**
 * The null check keeps the first finishing time when this is called again. recordAnswer passes its
 * transaction as `db`, so the last answer and the finish are committed together or not at all.
 */
export async function finishTest(db: Db, testId: number, now: number): Promise<void> {
  await db
    .updateTable('review_tests')
    .set({ finished_at: now })
    .where('id', '=', testId)
    .where('finished_at', 'is', null)
    .execute();
}

/**
 * `questions` counts all questions of the test and `right` only the correct answers, so in an open
 * test the difference also includes questions not answered yet.
 */
export interface TestSummary {
  id: number;
  review_id: number;
  created_at: number;
  finished_at: number | null;
  course_title: string;
  questions: number;
  right: number;
}

/** The tests of a student (or of a coach's reviews), newest first, with their counts. */
export async function testSummaries(db: Db, by: { studentId: number } | { coachId: number }): Promise<TestSummary[]> {
  const base = db
    .selectFrom('review_tests')
    .innerJoin('reviews', 'reviews.id', 'review_tests.review_id')
    .innerJoin('courses', 'courses.id', 'reviews.course_id');
  const tests = await (
    'studentId' in by
      ? base.where('review_tests.student_id', '=', by.studentId)
      : base.where('reviews.coach_id', '=', by.coachId)
  )
    .select([
      'review_tests.id',
      'review_tests.review_id',
      'review_tests.created_at',
      'review_tests.finished_at',
      'courses.title as course_title',
    ])
    .orderBy('review_tests.created_at', 'desc')
    .orderBy('review_tests.id', 'desc')
    .execute();
  // Leaves before the count queries, which would otherwise get an empty `in` list.
  if (tests.length === 0) return [];
  const ids = tests.map((test) => test.id);
  // Questions and right answers are counted in separate grouped queries, so that neither count is
  // multiplied by joining the other table. A test with no matching rows has no group, hence the
  // fallback to 0 at the end.
  const questionCounts = await db
    .selectFrom('review_test_questions')
    .select((eb) => ['test_id', eb.fn.countAll<number>().as('n')])
    .where('test_id', 'in', ids)
    .groupBy('test_id')
    .execute();
  const rightCounts = await db
    .selectFrom('review_test_answers')
    .select((eb) => ['test_id', eb.fn.countAll<number>().as('n')])
    .where('test_id', 'in', ids)
    .where('correct', '=', 1)
    .groupBy('test_id')
    .execute();
  const questions = new Map(questionCounts.map((row) => [row.test_id, Number(row.n)]));
  const right = new Map(rightCounts.map((row) => [row.test_id, Number(row.n)]));
  return tests.map((test) => ({ ...test, questions: questions.get(test.id) ?? 0, right: right.get(test.id) ?? 0 }));
}

/**
 * Items of a class judged by the student's review tests: per item its latest test that answered it
 * decides, right when every answer on the item there was right (a word has one question, a passage
 * several). Items never answered count in neither.
 */
export async function testedItemsOfAppointment(db: Db, makeId: number): Promise<{ right: number; wrong: number }> {
  // Only resources with a study record in this class are judged. Answers in unfinished tests count
  // as well, since finished_at is not checked.
  const rows = await db
    .selectFrom('review_test_answers as a')
    .innerJoin('review_test_questions as q', 'q.id', 'a.question_id')
    .innerJoin('review_tests as t', 't.id', 'a.test_id')
    .innerJoin('reviews as r', 'r.id', 't.review_id')
    .where('r.make_id', '=', makeId)
    .where('q.resource_id', 'in', (eb) =>
      eb.selectFrom('study_records').select('resource_id').where('make_id', '=', makeId),
    )
    .select(['q.resource_id', 'a.test_id', 'a.correct'])
    .execute();
  // The rows come in no fixed order, so the loop must work for any. A higher test id replaces the
  // verdict, the same id can only turn it wrong, and a lower id is ignored. Say a passage has one
  // wrong answer in test 3 and two right ones in test 5: it ends as right, whichever rows come
  // first.
  const latest = new Map<number, { testId: number; right: boolean }>();
  for (const row of rows) {
    const seen = latest.get(row.resource_id);
    if (!seen || row.test_id > seen.testId)
      latest.set(row.resource_id, { testId: row.test_id, right: row.correct === 1 });
    else if (row.test_id === seen.testId && row.correct !== 1) seen.right = false;
  }
  let right = 0;
  for (const item of latest.values()) if (item.right) right += 1;
  return { right, wrong: latest.size - right };
}
