/*
 * Covers pronunciation tests: fetching the test of a review, uploading a recording to be scored
 * and reading results. The upload goes through its own client method, because it sends form fields
 * together with a file path.
 */
import type { Form } from '@qiloai/contract/envelope';
import type {
  DoReadTestData,
  DoReadTestFields,
  FlyIseListBody,
  FlyIseListData,
  ReadResultBody,
  ReadResultData,
  ReadTestData,
} from '@qiloai/contract/pronunciation';
import { http } from '@/util/http';

export const readTest = (reviewId: string) => http.get<ReadTestData>(`v2/reviewTest/readTest/${reviewId}`);

export const readResult = (body: Form<ReadResultBody>) => http.post<ReadResultData>('v2/reviewTest/readResult', body);

/** Uploads a recording (a local address from the recorder) to be scored. */
export const doReadTest = (fields: Form<DoReadTestFields>, recordingPath: string) =>
  http.uploadReviewTest<DoReadTestData>('v2/reviewTest/doReadTest', fields, recordingPath);

/**
 * Shares its path with `readingHistory` in `reading-test.ts`, which adds `kind: 'reading'`; here
 * the body goes out as given.
 */
export const flyIseList = (body: Form<FlyIseListBody>) => http.post<FlyIseListData>('index/flyiselist', body);
