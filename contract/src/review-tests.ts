/*
 * Describes review tests from the questions handed out, through each submitted answer, to the
 * result, the record list and the totals. `recordId` runs through questions, answers and results
 * and ties them to one test. Ids are integers in replies but digit text in requests, where
 * `IdText` checks them before a handler converts them.
 */
import { Type, type Static } from 'typebox';
import { IdText, Text } from './envelope.js';

/** The id in a path such as `v2/reviewTest/enwordTest/12`. */
export const IdPath = Type.Object({ id: IdText('请选择复习') });
export type IdPath = Static<typeof IdPath>;

export const WordQuestion = Type.Object({
  id: Type.Integer(),
  recordId: Type.Integer(),
  word: Type.String(),
  /** Option texts, lettered "A" onwards. */
  answer: Type.Array(Type.String()),
  rightAnswer: Type.String(),
  examples: Type.String(),
});
export type WordQuestion = Static<typeof WordQuestion>;

/**
 * Schema and type are written separately here, but both build on `WordQuestion`, so a field added
 * there reaches both.
 */
export const WordTestData = Type.Array(WordQuestion);
export type WordTestData = WordQuestion[];

export const ReadingQuestion = Type.Object({
  id: Type.Integer(),
  recordId: Type.Integer(),
  question: Type.String(),
  answers: Type.Array(Type.String()),
  rightAnswer: Type.String(),
  answerAnalysis: Type.String(),
});
export type ReadingQuestion = Static<typeof ReadingQuestion>;

/**
 * The passage text is held once beside its questions, so each question has to be read together
 * with its parent.
 */
export const ReadingPassage = Type.Object({
  originContext: Type.String(),
  questions: Type.Array(ReadingQuestion),
});
export type ReadingPassage = Static<typeof ReadingPassage>;

export const ReadingTestData = Type.Array(ReadingPassage);
export type ReadingTestData = ReadingPassage[];

/**
 * For both ids "007" passes, while "0" and "000" fail because a non-zero digit is required.
 * `answer` has no pattern, so an empty string passes and the message covers a missing answer.
 * `questionIndex` is unchecked text, so a handler cannot assume it is a number.
 */
export const AnswerBody = Type.Object({
  id: IdText('请选择题目'),
  recordId: IdText('请选择测试'),
  answer: Text('请选择答案'),
  questionIndex: Type.Optional(Text()),
});
export type AnswerBody = Static<typeof AnswerBody>;

/** `choose` 1: answered right; 2: answered wrong; 0: not answered. */
export const ResultDetail = Type.Object({
  id: Type.Integer(),
  questionIndex: Type.Integer(),
  question: Type.String(),
  answer: Type.String(),
  rightAnswer: Type.String(),
  choose: Type.Integer(),
});
export type ResultDetail = Static<typeof ResultDetail>;

export const TestResultData = Type.Object({
  recordId: Type.Integer(),
  score: Type.Integer(),
  userName: Type.String(),
  courseName: Type.String(),
  details: Type.Array(ResultDetail),
});
export type TestResultData = Static<typeof TestResultData>;

export const TestRecordRow = Type.Object({
  date: Type.String(),
  courseName: Type.String(),
  questionCount: Type.Integer(),
  score: Type.Integer(),
  recordId: Type.Integer(),
});
export type TestRecordRow = Static<typeof TestRecordRow>;

export const TestRecordListData = Type.Array(TestRecordRow);
export type TestRecordListData = TestRecordRow[];

export const TestStatisticsData = Type.Object({
  unFinishCount: Type.Integer(),
  passCount: Type.Integer(),
  notPassCount: Type.Integer(),
});
export type TestStatisticsData = Static<typeof TestStatisticsData>;
