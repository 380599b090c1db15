/*
 * Sends the vocabulary test's requests, from starting a run and choosing answers to listing tests
 * and reporting, each as a POST typed by the contract package; no run is remembered here, so
 * callers carry its identifiers between calls.
 */
import type { Form } from '@qiloai/contract/envelope';
import type {
  ReportBody,
  ReportData,
  TestListBody,
  TestListData,
  VocabChooseBody,
  VocabChooseData,
  VocabStartBody,
  VocabStartData,
} from '@qiloai/contract/vocabulary-test';
import { http } from '@/util/http';

export const startVocabularyTest = (body: Form<VocabStartBody>) =>
  http.post<VocabStartData>('index/coachEnwordsStart', body);
export const chooseVocabularyAnswer = (body: Form<VocabChooseBody>) =>
  http.post<VocabChooseData>('index/coachChoose', body);
export const vocabularyTestList = (body: Form<TestListBody>) => http.post<TestListData>('index/getTestList', body);
export const vocabularyReport = (body: Form<ReportBody>) => http.post<ReportData>('index/reportIns', body);
