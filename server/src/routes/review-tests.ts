/*
 * Builds and runs the word and reading tests of a review: a student opens a test, answers its
 * questions one at a time, and gets the result on submitting. Opening reuses an unfinished test
 * when there is one, otherwise questions are generated from the review's material and stored.
 * Asking for the submitted result closes the test, after which answers are refused. Coaches can
 * read results, and both roles get a list and statistics drawn from the same summaries, so the
 * scores agree.
 */
import { isReadingMaterial } from '@qiloai/contract/material';
import { NoFields } from '@qiloai/contract/envelope';
import {
  AnswerBody,
  IdPath,
  ReadingTestData,
  TestRecordListData,
  TestResultData,
  TestStatisticsData,
  WordTestData,
} from '@qiloai/contract/review-tests';
import type { AppContext } from '../context.js';
import type { Db } from '../db/connection.js';
import { findReviewRow, type ReviewRow } from '../db/repositories/review-records.js';
import { meaningsOfCourse, readingQuestionsOf, resourcesInOrder } from '../db/repositories/review-material.js';
import {
  answersOfTest,
  createTest,
  findQuestion,
  findTest,
  finishTest,
  latestTestOfReview,
  openTestOf,
  questionsOfTest,
  recordAnswer,
  testSummaries,
  type NewQuestion,
} from '../db/repositories/review-tests.js';
import { ROLE_STUDENT, TEST_READING, TEST_WORDS, type ReviewTest, type TestKind, type User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies, noDataReplies } from '../http/envelope.js';
import { visibleAppointment } from '../appointments/access.js';
import { MSG_NOT_YOUR_REVIEW } from '../appointments/messages.js';
import { visibleReview } from '../reviews/access.js';
import { reviewMaterial } from '../reviews/material.js';
import { PASS_SCORE, positionOfLetter, testScore } from '../reviews/test-score.js';
import { presentReadingTest, presentWordTest, readingQuestions, testResult, wordQuestions } from '../reviews/tests.js';
import { localDate, nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/** An answer to a question that has one already: accepted, and the first answer stays. */
export const CODE_ANSWERED = 10001;
export const MSG_STUDENT_ONLY = '只有学员本人可以测试';
export const MSG_NO_TEST = '测试不存在';

/**
 * Each review has exactly one kind of test, decided by its course type: reading material gets a
 * reading test and everything else a word test.
 */
const kindOf = (courseType: number): TestKind => (isReadingMaterial(courseType) ? TEST_READING : TEST_WORDS);

/**
 * A null testId means the material gave no questions, which is not an error. A refusal is a
 * finished envelope that callers return as it is.
 */
type Built = { review: ReviewRow; testId: number | null } | { refusal: Envelope<null> };

/** The student's open test of the review, or a new one built from the review's material. */
async function studentTest(db: Db, user: User, reviewId: number, kind: TestKind): Promise<Built> {
  const found = await visibleReview(db, user, reviewId);
  if ('refusal' in found) return found;
  const review = found.ok;
  if (review.student_id !== user.id) return { refusal: fail(MSG_STUDENT_ONLY) };
  // Asking for the other kind is refused before any lookup, so a word review cannot end up with a
  // reading test.
  if (kindOf(review.course_type) !== kind)
    return { refusal: fail(kind === TEST_WORDS ? '该复习不是单词复习' : '该复习不是阅读复习') };
  // Opening the page again continues the same test, with its stored questions and the answers
  // already given.
  const open = await openTestOf(db, review.id, user.id, kind);
  if (open) return { review, testId: open.id };

  // The material hangs on the appointment the review was made from, so that must be visible to the
  // student as well.
  const appointment = await visibleAppointment(db, user, review.make_id);
  if ('refusal' in appointment) return appointment;
  const material = await reviewMaterial(db, appointment.ok, null);
  const resources = await resourcesInOrder(db, material.resourceIds);
  const questions: NewQuestion[] =
    kind === TEST_WORDS
      ? wordQuestions(resources, await meaningsOfCourse(db, material.courseId))
      : readingQuestions(resources, await readingQuestionsOf(db, material.resourceIds));
  // Returns before creating anything, so a test without questions is never stored and opening can
  // succeed later once there is material.
  if (questions.length === 0) return { review, testId: null };
  const testId = await createTest(
    db,
    { review_id: review.id, student_id: user.id, kind, created_at: nowSeconds() },
    questions,
  );
  return { review, testId };
}

/** The test's student and the coach of its review may read its result. */
async function readableTest(
  db: Db,
  user: User,
  test: ReviewTest | undefined,
): Promise<{ review: ReviewRow; test: ReviewTest } | { refusal: Envelope<null> }> {
  // Accepts undefined so that callers can hand over a lookup's result directly. A test whose
  // review is gone counts as missing too.
  if (!test) return { refusal: fail(MSG_NO_TEST) };
  const review = await findReviewRow(db, test.review_id);
  if (!review) return { refusal: fail(MSG_NO_TEST) };
  // Either role is enough: the refusal needs the caller to be neither the test's student nor the
  // review's coach.
  if (test.student_id !== user.id && review.coach_id !== user.id) return { refusal: fail(MSG_NOT_YOUR_REVIEW) };
  return { review, test };
}

/**
 * Only the test's id is used, so a row read before the test was finished gives the same result.
 * The names come from the review.
 */
async function resultOf(db: Db, review: ReviewRow, test: ReviewTest) {
  const [questions, answers] = await Promise.all([questionsOfTest(db, test.id), answersOfTest(db, test.id)]);
  return testResult(test.id, questions, answers, { userName: review.student_name, courseName: review.course_title });
}

/**
 * Anyone who is not a student is treated as a coach and sees the tests of their own reviews.
 */
const byRole = (user: User) => (user.role === ROLE_STUDENT ? { studentId: user.id } : { coachId: user.id });

async function wordTest(ctx: AppContext, user: User, reviewId: number): Promise<Envelope<WordTestData | null>> {
  const built = await studentTest(ctx.db, user, reviewId, TEST_WORDS);
  if ('refusal' in built) return built.refusal;
  // No material is answered as a successful empty list, not as a failure.
  return ok(built.testId === null ? [] : presentWordTest(await questionsOfTest(ctx.db, built.testId)));
}

async function readingTest(ctx: AppContext, user: User, reviewId: number): Promise<Envelope<ReadingTestData | null>> {
  const built = await studentTest(ctx.db, user, reviewId, TEST_READING);
  if ('refusal' in built) return built.refusal;
  if (built.testId === null) return ok([]);
  const questions = await questionsOfTest(ctx.db, built.testId);
  // Several questions can share a passage, so the ids are made unique first: 4, 4, 7 loads
  // passages 4 and 7 once each.
  const passages = await resourcesInOrder(ctx.db, [...new Set(questions.map((q) => q.resource_id))]);
  // Keyed by id so that each question can find its passage without searching the list.
  return ok(presentReadingTest(questions, new Map(passages.map((passage) => [passage.id, passage]))));
}

/**
 * Checks the question, the test's owner, that the test is open and that the letter is valid, in
 * that order, and only then records the answer.
 */
async function answer(ctx: AppContext, user: User, body: AnswerBody): Promise<Envelope<null>> {
  const question = await findQuestion(ctx.db, Number(body.id));
  // The question must belong to the test the client names, so a mismatched pair is treated as a
  // missing question.
  if (!question || question.test_id !== Number(body.recordId)) return fail('题目不存在');
  const test = await findTest(ctx.db, question.test_id);
  if (!test || test.student_id !== user.id) return fail(MSG_STUDENT_ONLY);
  if (test.finished_at !== null) return fail('测试已结束');
  const options = JSON.parse(question.options) as unknown[];
  // The number of stored options limits the valid letters; a negative position means the answer
  // matches none of them.
  const position = positionOfLetter(body.answer, options.length);
  if (position < 0) return fail('请选择答案');
  // Normalised before it is compared and stored, so " b " counts as "B". The comparison is exact,
  // so right_answer has to be an upper-case letter.
  const letter = body.answer.trim().toUpperCase();
  const recorded = await recordAnswer(ctx.db, question, letter, letter === question.right_answer, nowSeconds());
  // The separate code lets the client tell a repeated answer from a real failure.
  if (!recorded) return fail('该题已作答', CODE_ANSWERED);
  return ok(null, '答题成功');
}

/**
 * Reading has a side effect for the student: it ends the test, and later answers are refused. A
 * coach reading the same result leaves the test open. The permission check comes first, so nobody
 * else can close it.
 */
async function submittedResult(ctx: AppContext, user: User, testId: number): Promise<Envelope<TestResultData | null>> {
  const found = await readableTest(ctx.db, user, await findTest(ctx.db, testId));
  if ('refusal' in found) return found.refusal;
  // The student asks for the result on submitting: the test is over.
  if (found.test.student_id === user.id) await finishTest(ctx.db, found.test.id, nowSeconds());
  return ok(await resultOf(ctx.db, found.review, found.test));
}

/**
 * Shows the review's latest test without finishing it, unlike submittedResult, so looking at an
 * open test does no harm to it.
 */
async function resultOfReview(ctx: AppContext, user: User, reviewId: number): Promise<Envelope<TestResultData | null>> {
  const found = await visibleReview(ctx.db, user, reviewId);
  if ('refusal' in found) return found.refusal;
  const review = found.ok;
  const test = await latestTestOfReview(ctx.db, review.id);
  // A review that was never tested gets an empty result with record id 0 and score 0, so the page
  // has a full shape to show.
  if (!test)
    return ok({ recordId: 0, score: 0, userName: review.student_name, courseName: review.course_title, details: [] });
  return ok(await resultOf(ctx.db, review, test));
}

async function testList(ctx: AppContext, user: User): Promise<Envelope<TestRecordListData>> {
  const tests = await testSummaries(ctx.db, byRole(user));
  // Creation times are kept in seconds while Date expects milliseconds, hence the factor of 1000.
  return ok(
    tests.map((test) => ({
      date: localDate(new Date(test.created_at * 1000)),
      courseName: test.course_title,
      questionCount: test.questions,
      score: testScore(test.right, test.questions),
      recordId: test.id,
    })),
  );
}

/** Unfinished, passed (60 or more) and failed tests. */
async function testStatistics(ctx: AppContext, user: User): Promise<Envelope<TestStatisticsData>> {
  const tests = await testSummaries(ctx.db, byRole(user));
  const counts = { unFinishCount: 0, passCount: 0, notPassCount: 0 };
  // Each test lands in exactly one count. Being unfinished is checked first, so an open test is
  // never counted as passed or failed, whatever its answers so far. A finished test scoring 60
  // passes and one scoring 59 does not.
  for (const test of tests) {
    if (test.finished_at === null) counts.unFinishCount++;
    else if (testScore(test.right, test.questions) >= PASS_SCORE) counts.passCount++;
    else counts.notPassCount++;
  }
  return ok(counts);
}

export const reviewTestRoutes: RouteModule = {
  members(api, ctx) {
    const byId = { params: IdPath };
    api.get('/v2/reviewTest/enwordTest/:id', { schema: { ...byId, response: replies(WordTestData) } }, (request) =>
      wordTest(ctx, signedIn(request), Number(request.params.id)),
    );
    api.get('/v2/reviewTest/readlibTest/:id', { schema: { ...byId, response: replies(ReadingTestData) } }, (request) =>
      readingTest(ctx, signedIn(request), Number(request.params.id)),
    );
    api.post('/v2/reviewTest/doReviewTest', { schema: { body: AnswerBody, response: noDataReplies } }, (request) =>
      answer(ctx, signedIn(request), request.body),
    );
    // Takes a test id, while showTestResult below takes a review id. Although it is a GET, a
    // student's call closes the test.
    api.get('/v2/reviewTest/testResult/:id', { schema: { ...byId, response: replies(TestResultData) } }, (request) =>
      submittedResult(ctx, signedIn(request), Number(request.params.id)),
    );
    api.get(
      '/v2/reviewTest/showTestResult/:id',
      { schema: { ...byId, response: replies(TestResultData) } },
      (request) => resultOfReview(ctx, signedIn(request), Number(request.params.id)),
    );
    api.post(
      '/v2/reviewTest/showTestResultList',
      { schema: { body: NoFields, response: replies(TestRecordListData) } },
      (request) => testList(ctx, signedIn(request)),
    );
    api.get(
      '/v2/reviewTest/showTestResultStatistics',
      { schema: { response: replies(TestStatisticsData) } },
      (request) => testStatistics(ctx, signedIn(request)),
    );
  },
};
