/*
 * Takes the pure state functions of the reading test through choosing, acceptance by the service
 * and scoring. Each step returns a new state that the next call receives, so the shared passages
 * are never changed and the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  answeredWrongly,
  choose,
  initialReadingTest,
  markAccepted,
  passageAnswered,
  readingAnswerList,
  readingLook,
  readingTestScore,
  resultRecordId,
  type ReadingPassage,
} from './reading-test';

/**
 * The id is ten times the passage number plus the position, which keeps ids distinct across
 * passages; choices are keyed by question id alone.
 */
const passage = (p: number, count: number): ReadingPassage => ({
  originContext: `Passage ${p}.`,
  questions: Array.from({ length: count }, (_, q) => ({
    id: p * 10 + q,
    recordId: 4,
    question: `Q${q}?`,
    answers: ['a', 'b', 'c', 'd'],
    rightAnswer: 'C',
    answerAnalysis: '解析',
  })),
});

describe('reading test', () => {
  const passages = [passage(1, 3), passage(2, 4)];

  it('locks a choice, marks the right option and explains a wrong one', () => {
    const q = passages[0].questions[1];
    // Position 0 is the letter A, wrong against the right answer C at position 2.
    const chosen = choose(initialReadingTest(), q, 1, 0)!;
    expect(chosen.entry).toEqual({ id: 11, recordId: 4, questionIndex: 1, answer: 'A' });
    expect([0, 1, 2, 3].map((p) => readingLook(q, p, chosen.state))).toEqual(['wrong', 'plain', 'right', 'plain']);
    expect(answeredWrongly(q, chosen.state)).toBe(true);
    // A second tap on the same question gives null, even on the right option.
    expect(choose(chosen.state, q, 1, 2)).toBeNull();
    expect(readingLook(passages[0].questions[0], 2, chosen.state)).toBe('plain');
  });

  it('opens the way on only once the service took an answer on the passage', () => {
    const chosen = choose(initialReadingTest(), passages[0].questions[0], 0, 2)!;
    expect(passageAnswered(chosen.state)).toBe(false);
    const taken = markAccepted(chosen.state, 0);
    expect(passageAnswered(taken)).toBe(true);
    // Acceptance is kept per passage, so on passage 1 the way on is closed again.
    expect(passageAnswered({ ...taken, current: 1 })).toBe(false);
  });

  it('scores every question of every passage: 3 right of 7 give 43', () => {
    let state = initialReadingTest();
    for (const [p, q, position] of [
      [0, 0, 2],
      [0, 1, 2],
      [1, 0, 2],
      [1, 1, 0],
    ] as const) {
      // choose files its entry under current, so this must be set first; resultRecordId later
      // reads the entry of passage 0.
      state = { ...state, current: p };
      state = choose(state, passages[p].questions[q], q, position)!.state;
    }
    // 3 of 7 is 42.86 percent, rounded to 43; the three unanswered questions count in the total.
    expect(readingTestScore(passages, state)).toBe(43);
    const list = readingAnswerList(passages, state);
    expect(list).toHaveLength(7);
    expect(list.map((a) => a.questionIndex)).toEqual([1, 2, 3, 1, 2, 3, 4]);
    expect(list[0]).toEqual({ isCorrect: true, questionIndex: 1, userAnswer: 'C', rightAnswer: 'C' });
    // This question was never chosen, so it counts as wrong and carries no letter.
    expect(list[2]).toEqual({ isCorrect: false, questionIndex: 3, rightAnswer: 'C' });
    expect(list[4]).toMatchObject({ isCorrect: false, userAnswer: 'A' });
    expect(resultRecordId(passages, state)).toBe('4');
  });
});
