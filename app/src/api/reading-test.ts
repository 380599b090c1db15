/*
 * Serves the reading test from choosing a category and passage to starting an attempt, uploading a
 * recording, having it scored and reading the history. The calls share no state, so what one reply
 * delivers must be passed on by the caller.
 */
import type { Form } from '@qiloai/contract/envelope';
import type { FlyIseListData, ListedScoreRecord } from '@qiloai/contract/pronunciation';
import type {
  AttemptStarted,
  FlyIseBody,
  PassageBody,
  PassageRanking,
  ReadingTestCategory,
  ReadingTestPassage,
  ReadTestListBody,
} from '@qiloai/contract/reading-test';
import { http } from '@/util/http';

export const readTestCategories = () => http.post<ReadingTestCategory[]>('index/readTestCate', {});
export const readTestList = (body: Form<ReadTestListBody>) =>
  http.post<ReadingTestPassage[]>('index/readTestList', body);
export const readTestInfo = (body: Form<PassageBody>) => http.post<PassageRanking>('index/readTestInfo', body);
export const readTestStart = (body: Form<PassageBody>) => http.post<AttemptStarted>('index/readTestStart', body);
/**
 * Takes the general upload route, not the `uploadReviewTest` one that pronunciation tests use.
 */
export const uploadRecording = (path: string) => http.upload(path);
/**
 * Typed to answer `null`, so the score is not in this reply; `latestReadingEvaluation` is the call
 * that returns a score record.
 */
export const scoreReading = (body: Form<FlyIseBody>) => http.post<null>('index/fly_ise', body);
export const latestReadingEvaluation = (body: Form<PassageBody>) =>
  http.post<ListedScoreRecord>('index/readTestISE', body);
/** The passage's history of the reading and speaking test (the same path serves pronunciation tests). */
export const readingHistory = (body: { id: string; user_id: string; page: number }) =>
  http.post<FlyIseListData>('index/flyiselist', { ...body, kind: 'reading' });
