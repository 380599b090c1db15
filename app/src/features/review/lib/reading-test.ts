import { optionLetter, testScore } from './test-score';
import type { DraftAnswer } from './result-draft';

export interface ReadingQuestion {
  id: number | string;
  recordId: number | string;
  question: string;
  answers: string[];
  rightAnswer: string;
  answerAnalysis: string;
}

export interface ReadingPassage {
  originContext: string;
  questions: ReadingQuestion[];
}

/** The last answer given on a passage. */
export interface PassageEntry {
  id: number | string;
  recordId: number | string;
  questionIndex: number;
  answer: string;
}

export interface Choice {
  position: number;
  right: boolean;
}

export interface ReadingTestState {
  current: number;
  /** By question id: a choice stays made for the whole opening. */
  choices: Record<string, Choice>;
  entries: Record<number, PassageEntry>;
  /** Passages with an answer the service took: the way on is open. */
  accepted: Record<number, boolean>;
}

export const initialReadingTest = (): ReadingTestState => ({ current: 0, choices: {}, entries: {}, accepted: {} });

export const passageAnswered = (state: ReadingTestState, index = state.current): boolean =>
  state.accepted[index] === true;

/** A tap on an option of a question without a choice: the new state and the answer to send. */
export function choose(
  state: ReadingTestState,
  question: ReadingQuestion,
  questionIndex: number,
  position: number,
): { state: ReadingTestState; entry: PassageEntry } | null {
  if (state.choices[String(question.id)]) return null;
  const answer = optionLetter(position);
  const entry: PassageEntry = { id: question.id, recordId: question.recordId, questionIndex, answer };
  return {
    state: {
      ...state,
      choices: { ...state.choices, [String(question.id)]: { position, right: answer === question.rightAnswer } },
      entries: { ...state.entries, [state.current]: entry },
    },
    entry,
  };
}

export function markAccepted(state: ReadingTestState, passage: number): ReadingTestState {
  return { ...state, accepted: { ...state.accepted, [passage]: true } };
}

export type ReadingLook = 'plain' | 'right' | 'wrong';

/** The right option shows as right once a choice is made; a wrong choice as wrong. */
export function readingLook(question: ReadingQuestion, position: number, state: ReadingTestState): ReadingLook {
  const choice = state.choices[String(question.id)];
  if (!choice) return 'plain';
  if (optionLetter(position) === question.rightAnswer) return 'right';
  return choice.position === position ? 'wrong' : 'plain';
}

export const answeredWrongly = (question: ReadingQuestion, state: ReadingTestState): boolean =>
  state.choices[String(question.id)]?.right === false;

export function readingTestScore(passages: ReadingPassage[], state: ReadingTestState): number {
  const questions = passages.flatMap((passage) => passage.questions);
  const right = questions.filter((question) => state.choices[String(question.id)]?.right).length;
  return testScore(right, questions.length);
}

/** One draft entry for every question of every passage, numbered from 1 within its passage. */
export function readingAnswerList(passages: ReadingPassage[], state: ReadingTestState): DraftAnswer[] {
  return passages.flatMap((passage) =>
    passage.questions.map((question, i) => {
      const choice = state.choices[String(question.id)];
      return {
        isCorrect: choice?.right === true,
        questionIndex: i + 1,
        ...(choice ? { userAnswer: optionLetter(choice.position) } : {}),
        rightAnswer: question.rightAnswer,
      };
    }),
  );
}

/** The record the result screen opens: that of the first passage's answer. */
export function resultRecordId(passages: ReadingPassage[], state: ReadingTestState): string {
  return String(state.entries[0]?.recordId ?? passages[0]?.questions[0]?.recordId ?? '');
}
