/*
 * Runs the word test's state functions through the path of a tap: arrive at a question, pick an
 * option, then settle the service's reply. The state is never changed in place, so the cases pass
 * the returned state from one call to the next. Later cases build on that path to check refused
 * and late replies, the score and the answer list.
 */
import { describe, expect, it } from 'vitest';
import {
  arriveAt,
  initialWordTest,
  isAnswered,
  optionLook,
  pick,
  settle,
  showsExample,
  wordAnswerList,
  wordTestScore,
  type WordQuestion,
  type WordTestState,
} from './word-test';

/**
 * The right letter defaults to B, so position 1 is the right tap throughout and other positions
 * are wrong.
 */
const question = (n: number, rightAnswer = 'B'): WordQuestion => ({
  id: 100 + n,
  recordId: 7,
  word: `word${n}`,
  answer: ['甲', '乙', '丙', '丁'],
  rightAnswer,
  examples: `Sentence ${n}.`,
});

/** Taps option `position` on question `index` and settles the reply. */
function answer(state: WordTestState, questions: WordQuestion[], index: number, position: number, accepted = true) {
  // Arriving comes first because pick stores its entry under the state's current question. On a
  // question already answered pick gives null, and the arrived state is returned unchanged.
  const at = arriveAt(state, index);
  const tapped = pick(at, questions[index], position);
  if (!tapped) return at;
  return settle(tapped.state, index, tapped.entry, accepted);
}

describe('word test answers', () => {
  const questions = Array.from({ length: 9 }, (_, i) => question(i));

  it('sends the tapped letter and marks the question once the service takes it', () => {
    const tapped = pick(initialWordTest(), questions[0], 2)!;
    expect(tapped.entry).toEqual({ id: 100, recordId: 7, answer: 'C', position: 2, accepted: false });
    // Until the reply is settled the option is only drawn as picked, with no hint whether C was
    // right.
    expect(optionLook(questions[0], 2, tapped.state)).toBe('picked');
    expect(isAnswered(tapped.state)).toBe(false);
    const taken = settle(tapped.state, 0, tapped.entry, true);
    expect(isAnswered(taken)).toBe(true);
    // Once taken, the right option B is shown as well as the wrong tap on C.
    expect([0, 1, 2, 3].map((p) => optionLook(questions[0], p, taken))).toEqual(['plain', 'right', 'wrong', 'plain']);
    expect(showsExample(questions[0], taken)).toBe(true);
    expect(pick(taken, questions[0], 1)).toBeNull();
  });

  it('shows no example box after a right answer', () => {
    const state = answer(initialWordTest(), questions, 0, 1);
    expect(showsExample(questions[0], state)).toBe(false);
    expect(optionLook(questions[0], 1, state)).toBe('right');
  });

  it('opens a refused question again, also when the student comes back to it', () => {
    const refused = answer(initialWordTest(), questions, 0, 2, false);
    expect(isAnswered(refused)).toBe(false);
    expect(pick(refused, questions[0], 1)).not.toBeNull();
    // A refusal deletes the entry but leaves picked as it was. Leaving and coming back reads
    // picked from the entries again, which gives null.
    const back = arriveAt(arriveAt(refused, 1), 0);
    expect(back.picked).toBeNull();
    expect(isAnswered(back)).toBe(false);
  });

  it('restores a taken answer on arriving and keeps a late reply to the question it belongs to', () => {
    const tapped = pick(initialWordTest(), questions[0], 3)!;
    const moved = arriveAt(tapped.state, 1);
    // The reply is settled with index 0 while question 1 is current, so question 1 stays open and
    // question 0 keeps its answer.
    const settled = settle(moved, 0, tapped.entry, true);
    expect(isAnswered(settled)).toBe(false);
    const back = arriveAt(settled, 0);
    expect(back.picked).toBe(3);
    expect(isAnswered(back)).toBe(true);
    // A reply for an entry that was replaced changes nothing.
    expect(settle(back, 0, { ...tapped.entry }, false)).toBe(back);
  });

  // Numbers are tapped positions and null is a skipped question. One right of 9 gives floor((200 +
  // 9) / 18) = 11, because skipped questions stay in the divisor.
  it.each([
    ['7 of 9 right', [1, 1, 1, 1, 1, 1, 1, 0, 0], 78],
    ['1 of 9 right, the rest skipped', [1, null, null, null, null, null, null, null, null], 11],
    ['none answered', [null, null, null, null, null, null, null, null, null], 0],
    ['7 right, one wrong, one skipped', [1, 1, 1, 1, 1, 1, 1, 2, null], 78],
  ])('scores %s', (_name, positions, score) => {
    let state = initialWordTest();
    positions.forEach((position, i) => {
      if (position !== null) state = answer(state, questions, i, position);
    });
    expect(wordTestScore(questions, state)).toBe(score);
  });

  // Questions are answered out of order, 4 before 1, and the refused one at 2 leaves no entry, so
  // positions 2 and 5 remain.
  it('lists only answered questions, in order, with their position from 1', () => {
    let state = answer(initialWordTest(), questions, 4, 0);
    state = answer(state, questions, 1, 1);
    state = answer(state, questions, 2, 3, false);
    expect(wordAnswerList(questions, state)).toEqual([
      { isCorrect: true, questionIndex: 2, userAnswer: 'B', rightAnswer: 'B' },
      { isCorrect: false, questionIndex: 5, userAnswer: 'A', rightAnswer: 'B' },
    ]);
  });
});
