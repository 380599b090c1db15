import type { Db } from '../connection.js';
import { createTest, questionsOfTest, recordAnswer, finishTest } from '../repositories/review-tests.js';
import { meaningsOfCourse, readingQuestionsOf, resourcesInOrder } from '../repositories/review-material.js';
import { scheduleReviews } from '../repositories/reviews.js';
import { findUserByMobile } from '../repositories/users.js';
import {
  COURSE_READING,
  REVIEW_DONE,
  REVIEW_PENDING,
  STATE_ENDED,
  TEST_READING,
  TEST_WORDS,
  type Review,
  type TestKind,
} from '../schema.js';
import { localDate, localDateTimeSeconds } from '../../time.js';
import { readingQuestions as questionsOfPassage } from '../../reviews/tests.js';
import { wordQuestions } from '../../reviews/tests.js';
import type { Random } from '../../reviews/word-options.js';
import { reviewPlan } from '../../vocabulary-class/review-schedule.js';
import { readingQuestions } from './content/reading-questions.js';
import { demoAccount } from './demo-accounts.js';

const STUDENTS = ['student1', 'student2', 'student3'] as const;

/** The same options on every seeding. */
function seededRandom(seed: number): Random {
  let state = seed;
  return (n) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    // The high bits: the low bits of this generator repeat with a short period.
    return Math.floor((state / 2147483648) * n);
  };
}

/** The comprehension questions of every seeded passage that has some. */
async function seedReadingQuestions(db: Db): Promise<void> {
  const passages = await db
    .selectFrom('course_resources')
    .innerJoin('courses', 'courses.id', 'course_resources.course_id')
    .select(['course_resources.id', 'course_resources.meaning'])
    .where('courses.type', '=', COURSE_READING)
    .execute();
  const rows = passages.flatMap((passage) =>
    (readingQuestions[passage.meaning] ?? []).map((question, position) => ({
      resource_id: passage.id,
      position,
      question: question.question,
      options: JSON.stringify(question.options),
      right_answer: question.answer,
      analysis: question.analysis,
    })),
  );
  if (rows.length > 0) await db.insertInto('reading_questions').values(rows).execute();
}

interface StudentReview extends Review {
  course_type: number;
  studied: number;
}

async function reviewsOfStudent(db: Db, studentId: number): Promise<StudentReview[]> {
  const rows = await db
    .selectFrom('reviews')
    .innerJoin('courses', 'courses.id', 'reviews.course_id')
    .selectAll('reviews')
    .select('courses.type as course_type')
    .select((eb) =>
      eb
        .selectFrom('study_records')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('study_records.make_id', '=', 'reviews.make_id')
        .as('studied'),
    )
    .where('reviews.student_id', '=', studentId)
    .orderBy('reviews.review_date')
    .orderBy('reviews.id')
    .execute();
  return rows.map((row) => ({ ...row, studied: Number(row.studied ?? 0) }));
}

/**
 * A student who has no review left undone on a past day gets the reviews of the newest ended class
 * that has none, the last past one missed.
 */
async function ensureMissedReview(db: Db, studentId: number, today: string, now: number): Promise<void> {
  const reviews = await reviewsOfStudent(db, studentId);
  if (reviews.some((review) => review.review_date < today && review.state === REVIEW_PENDING)) return;
  const scheduled = db.selectFrom('reviews').select('make_id');
  const appointment = await db
    .selectFrom('appointments')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('state', '=', STATE_ENDED)
    .where('study_date', '<', today)
    .where('id', 'not in', scheduled)
    .orderBy('study_date', 'desc')
    .executeTakeFirst();
  if (!appointment) return;
  const plan = reviewPlan(appointment.study_date);
  await scheduleReviews(db, appointment, '19:30', plan, now);
  const past = plan.filter((review) => review.review_date < today);
  const missed = past.at(-1);
  for (const review of past)
    if (review !== missed)
      await db
        .updateTable('reviews')
        .set({ state: REVIEW_DONE, done_at: localDateTimeSeconds(review.review_date, '20:10') })
        .where('make_id', '=', appointment.id)
        .where('round', '=', review.round)
        .execute();
}

/**
 * The demo reviews of a student in all four states: the last past review of a studied class
 * missed (expired), older ones ended, one review today in progress, later ones not started.
 */
async function spreadStates(db: Db, studentId: number, today: string, now: number): Promise<void> {
  let reviews = await reviewsOfStudent(db, studentId);
  const studied = reviews.filter((review) => review.studied > 0);
  const lastPast = studied.filter((review) => review.review_date < today).at(-1);
  if (lastPast)
    await db
      .updateTable('reviews')
      .set({ state: REVIEW_PENDING, done_at: null })
      .where('id', '=', lastPast.id)
      .execute();
  await ensureMissedReview(db, studentId, today, now);

  reviews = await reviewsOfStudent(db, studentId);
  let current = reviews.find((review) => review.review_date === today && review.studied > 0);
  if (!current) {
    // Nothing falls on today: the next review is brought forward, so the demo has one to go through.
    current = reviews.find((review) => review.review_date > today && review.studied > 0);
    if (current) await db.updateTable('reviews').set({ review_date: today }).where('id', '=', current.id).execute();
  }
  if (current)
    await db
      .updateTable('reviews')
      .set({ started_at: now - 600 })
      .where('id', '=', current.id)
      .execute();
}

/** A taken test: the answers given by `pattern` ("r" right, "w" wrong, "-" skipped), finished unless `open`. */
async function takeTest(
  db: Db,
  review: StudentReview,
  kind: TestKind,
  pattern: string,
  at: number,
  open = false,
): Promise<void> {
  const ids = (
    await db
      .selectFrom('study_records')
      .select('resource_id')
      .where('make_id', '=', review.make_id)
      .orderBy('id')
      .execute()
  ).map((row) => row.resource_id);
  const resources = await resourcesInOrder(db, [...new Set(ids)]);
  const questions =
    kind === TEST_WORDS
      ? wordQuestions(resources, await meaningsOfCourse(db, review.course_id), seededRandom(review.id))
      : questionsOfPassage(resources, await readingQuestionsOf(db, ids));
  if (questions.length === 0) return;
  const testId = await createTest(
    db,
    { review_id: review.id, student_id: review.student_id, kind, created_at: at },
    questions,
  );
  for (const [i, question] of (await questionsOfTest(db, testId)).entries()) {
    // A test left open stops where its pattern ends; a finished one repeats it.
    const mark = open ? pattern[i] : pattern[i % pattern.length];
    if (mark === undefined || mark === '-') continue;
    const count = (JSON.parse(question.options) as unknown[]).length;
    const right = question.right_answer;
    const wrong = ['A', 'B', 'C', 'D', 'E'].slice(0, count).find((letter) => letter !== right) ?? right;
    const answer = mark === 'r' ? right : wrong;
    await recordAnswer(db, question, answer, answer === right, at + 20 * (i + 1));
  }
  if (!open) await finishTest(db, testId, at + 600);
}

/** Tests already taken on the demo reviews: a word test and a reading test where the classes allow. */
async function seedTakenTests(db: Db, studentId: number, today: string): Promise<void> {
  const reviews = (await reviewsOfStudent(db, studentId)).filter((review) => review.studied > 0);
  const taken = (kind: TestKind) =>
    reviews.filter(
      (review) =>
        (review.course_type === COURSE_READING ? TEST_READING : TEST_WORDS) === kind && review.review_date <= today,
    );
  const at = (review: Review) => localDateTimeSeconds(review.review_date, '19:40');
  const words = taken(TEST_WORDS);
  const reading = taken(TEST_READING);
  if (words[0]) await takeTest(db, words[0], TEST_WORDS, 'rrwrrrwr', at(words[0]));
  if (words[1]) await takeTest(db, words[1], TEST_WORDS, 'rw', at(words[1]), true);
  if (reading[0]) await takeTest(db, reading[0], TEST_READING, 'rwwrw', at(reading[0]));
}

/** Review states, comprehension questions and taken tests of the demo. */
export async function seedReviews(db: Db, now: Date): Promise<void> {
  const today = localDate(now);
  const seconds = Math.floor(now.getTime() / 1000);
  await seedReadingQuestions(db);
  for (const key of STUDENTS) {
    const student = await findUserByMobile(db, demoAccount(key).mobile);
    if (!student) continue;
    await spreadStates(db, student.id, today, seconds);
    await seedTakenTests(db, student.id, today);
  }
}
