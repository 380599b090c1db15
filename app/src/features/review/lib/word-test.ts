import { optionLetter, testScore } from './test-score';
import type { DraftAnswer } from './result-draft';

export interface WordQuestion {
  id: number | string;
  recordId: number | string;
  word: string;
  answer: string[];
  rightAnswer: string;
  examples: string;
}

/** An option tapped on a question; `accepted` once the service took it. */
export interface WordEntry {
  id: number | string;
  recordId: number | string;
  answer: string;
  position: number;
  accepted: boolean;
}

export interface WordTestState {
  current: number;
  /** The option drawn as tapped on the current question. */
  picked: number | null;
  /** By question position. */
  entries: Record<number, WordEntry>;
}

export type OptionLook = 'plain' | 'picked' | 'right' | 'wrong';

export const initialWordTest = (): WordTestState => ({ current: 0, picked: null, entries: {} });

export const isAnswered = (state: WordTestState, index = state.current): boolean =>
  state.entries[index]?.accepted === true;

/** Arriving at a question restores its taken answer; without one it is open. */
export function arriveAt(state: WordTestState, index: number): WordTestState {
  return { ...state, current: index, picked: state.entries[index]?.position ?? null };
}

/** A tap on an option of an open question: the entry to send, or null when the question is answered. */
export function pick(
  state: WordTestState,
  question: WordQuestion,
  position: number,
): { state: WordTestState; entry: WordEntry } | null {
  if (isAnswered(state)) return null;
  const entry: WordEntry = {
    id: question.id,
    recordId: question.recordId,
    answer: optionLetter(position),
    position,
    accepted: false,
  };
  return { state: { ...state, picked: position, entries: { ...state.entries, [state.current]: entry } }, entry };
}

/** The service's reply to the answer of question `index`: taken, or refused (the question is open again). */
export function settle(state: WordTestState, index: number, entry: WordEntry, accepted: boolean): WordTestState {
  const current = state.entries[index];
  // Only the reply to the answer still waiting there counts (by value: the screen's state is a copy).
  if (!current || current.accepted || current.id !== entry.id || current.answer !== entry.answer) return state;
  const entries = { ...state.entries };
  if (accepted) entries[index] = { ...entry, accepted: true };
  else delete entries[index];
  return { ...state, entries };
}

export function optionLook(question: WordQuestion, position: number, state: WordTestState): OptionLook {
  if (!isAnswered(state)) return state.picked === position ? 'picked' : 'plain';
  if (optionLetter(position) === question.rightAnswer) return 'right';
  return state.picked === position ? 'wrong' : 'plain';
}

/** True after a wrong letter was taken: the example box shows. */
export function showsExample(question: WordQuestion, state: WordTestState): boolean {
  const entry = state.entries[state.current];
  return entry?.accepted === true && entry.answer !== question.rightAnswer;
}

const taken = (state: WordTestState) =>
  Object.entries(state.entries)
    .filter(([, entry]) => entry.accepted)
    .map(([index, entry]) => ({ index: Number(index), entry }))
    .sort((a, b) => a.index - b.index);

/** Right answers over all questions; skipped ones count as not right. */
export function wordTestScore(questions: WordQuestion[], state: WordTestState): number {
  const right = taken(state).filter(({ index, entry }) => entry.answer === questions[index]?.rightAnswer).length;
  return testScore(right, questions.length);
}

/** One draft entry per answered question, in question order. */
export function wordAnswerList(questions: WordQuestion[], state: WordTestState): DraftAnswer[] {
  return taken(state).map(({ index, entry }) => ({
    isCorrect: entry.answer === questions[index]?.rightAnswer,
    questionIndex: index + 1,
    userAnswer: entry.answer,
    rightAnswer: questions[index]?.rightAnswer ?? '',
  }));
}
