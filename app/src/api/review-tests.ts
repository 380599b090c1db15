/*
 * Fetches word and reading tests for a review, sends answers and reads results, records and
 * statistics. Most reads are GETs with the id in the path, and answers are posted to one endpoint
 * for both kinds of test.
 */
import type { Form } from '@qiloai/contract/envelope';
import type {
  AnswerBody,
  ReadingTestData,
  TestRecordListData,
  TestResultData,
  TestStatisticsData,
  WordTestData,
} from '@qiloai/contract/review-tests';
import { http } from '@/util/http';

// Ids go into the path: encoded, so a stray "/" or "?" cannot reach another address.
const inPath = (id: string | number) => encodeURIComponent(String(id));

/**
 * `inPath` keeps the id within one path segment: "7/8" is sent as "7%2F8".
 */
export const wordTest = (reviewId: string) => http.get<WordTestData>(`v2/reviewTest/enwordTest/${inPath(reviewId)}`);

export const readingTest = (reviewId: string) =>
  http.get<ReadingTestData>(`v2/reviewTest/readlibTest/${inPath(reviewId)}`);

export const answerReviewTest = (body: Form<AnswerBody>) => http.post<null>('v2/reviewTest/doReviewTest', body);

/**
 * Looks a result up by the test record's id, whereas `reviewTestResult` below starts from the
 * review's id; the two are not interchangeable.
 */
export const testResult = (recordId: string) =>
  http.get<TestResultData>(`v2/reviewTest/testResult/${inPath(recordId)}`);

export const reviewTestResult = (reviewId: string) =>
  http.get<TestResultData>(`v2/reviewTest/showTestResult/${inPath(reviewId)}`);

export const testRecordList = () => http.post<TestRecordListData>('v2/reviewTest/showTestResultList', {});

export const testStatistics = () => http.get<TestStatisticsData>('v2/reviewTest/showTestResultStatistics');
