/*
 * Follows a draft from building it with stored or default names, through reading it back, to
 * handing out its answers for a matching test. readDraft accepts a value of unknown shape, so the
 * cases separate what it repairs field by field from what it refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { buildDraft, draftAnswersFor, readDraft, type DraftAnswer } from './result-draft';

const answers: DraftAnswer[] = [
  { isCorrect: true, questionIndex: 1, userAnswer: 'A', rightAnswer: 'A' },
  { isCorrect: false, questionIndex: 3, userAnswer: 'B', rightAnswer: 'C' },
];

describe('result draft', () => {
  it.each([
    [{}, '测试学员', '英语课程'],
    [{ studentName: '张子涵', courseName: '小学核心词汇' }, '张子涵', '小学核心词汇'],
    [{ studentName: '', courseName: null }, '测试学员', '英语课程'],
  ])('takes the stored names %j or their defaults', (names, studentName, courseName) => {
    // The names are spread after the two undefined fields, so each case overrides just the names
    // it gives.
    const draft = buildDraft({
      studentName: undefined,
      courseName: undefined,
      ...names,
      score: 78,
      answerList: answers,
      recordId: 12,
      reviewId: '5',
    });
    // The record id went in as the number 12 and comes out as '12', since ids are later compared
    // as strings.
    expect(draft).toEqual({ studentName, courseName, score: 78, answerList: answers, recordId: '12', reviewId: '5' });
  });

  it('reads back what was stored, and nothing from what was not a draft', () => {
    // The trip through JSON gives a fresh copy, so the match cannot come from sharing one object.
    const stored = JSON.parse(
      JSON.stringify(
        buildDraft({ studentName: 'x', courseName: 'y', score: 13, answerList: answers, recordId: '7', reviewId: '3' }),
      ),
    );
    expect(readDraft(stored)).toEqual({
      studentName: 'x',
      courseName: 'y',
      score: 13,
      answerList: answers,
      recordId: '7',
      reviewId: '3',
    });
    // An array is an object too and needs its own refusal; an object passes only when its
    // answerList is an array.
    for (const junk of [undefined, null, 'text', 3, [], { answerList: 'no' }]) expect(readDraft(junk)).toBeNull();
    // Null and the index 'x' are dropped, while 'yes' is not the boolean true and reads as false.
    expect(
      readDraft({ answerList: [null, { questionIndex: 'x' }, { questionIndex: 2, isCorrect: 'yes' }] })?.answerList,
    ).toEqual([{ isCorrect: false, questionIndex: 2, rightAnswer: '' }]);
  });

  it('keeps an unanswered reading question without a letter', () => {
    const draft = readDraft({ answerList: [{ isCorrect: false, questionIndex: 1, rightAnswer: 'D' }] });
    expect(draft?.answerList[0]).not.toHaveProperty('userAnswer');
  });

  // When both ids are given the record decides alone: '8' gives nothing although review '3'
  // matches.
  it.each([
    [{ recordId: '7' }, answers],
    [{ recordId: '8' }, []],
    [{ reviewId: '3' }, answers],
    [{ reviewId: '4' }, []],
    [{ recordId: '8', reviewId: '3' }, []],
    [{}, []],
  ])('shows its answers only for the same test: %j', (opened, shown) => {
    const draft = buildDraft({
      studentName: '',
      courseName: '',
      score: 0,
      answerList: answers,
      recordId: '7',
      reviewId: '3',
    });
    expect(draftAnswersFor(draft, opened)).toEqual(shown);
    expect(draftAnswersFor(null, opened)).toEqual([]);
  });
});
