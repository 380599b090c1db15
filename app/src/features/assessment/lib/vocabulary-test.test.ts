/*
 * Pins the rules of the vocabulary test and its report: when the test ends, how answers are
 * counted and coloured, and how loosely typed service values become a level, a gender text and a
 * bar width.
 */
import { describe, expect, it } from 'vitest';
import { afterAnswer, choiceColour, genderText, levelOf, percent, tallyAfter, wordsLeft } from './vocabulary-test';

describe('the answer sequence', () => {
  // Index counts from 0, so 29 of 30 is the last word. There five wrong answers give `ready` and
  // four give `generate`, since the wrong limit is checked first.
  it.each([
    [{ right: 3, wrong: 1 }, 4, 30, 'next'],
    [{ right: 3, wrong: 5 }, 7, 30, 'ready'],
    [{ right: 25, wrong: 5 }, 29, 30, 'ready'],
    [{ right: 26, wrong: 4 }, 29, 30, 'generate'],
    [{ right: 0, wrong: 1 }, 0, 1, 'generate'],
  ] as const)('after %j at word %i of %i: %s', (tally, index, total, next) => {
    expect(afterAnswer(tally, index, total)).toBe(next);
  });

  it('counts by the service judgement, whatever was tapped', () => {
    expect(tallyAfter({ right: 0, wrong: 0 }, 1)).toEqual({ right: 1, wrong: 0 });
    expect(tallyAfter({ right: 0, wrong: 0 }, '1')).toEqual({ right: 1, wrong: 0 });
    expect(tallyAfter({ right: 0, wrong: 0 }, 0)).toEqual({ right: 0, wrong: 1 });
    // "yes" converts to NaN, which is not 1, so it counts as wrong.
    expect(tallyAfter({ right: 0, wrong: 0 }, 'yes')).toEqual({ right: 0, wrong: 1 });
  });

  it('keeps words left as the length minus both counts, above zero after an early end', () => {
    expect(wordsLeft(30, { right: 3, wrong: 5 })).toBe(22);
    // 2 - 2 - 1 is -1, held at 0.
    expect(wordsLeft(2, { right: 2, wrong: 1 })).toBe(0);
  });

  it('colours by the word meaning, and "不认识" red', () => {
    expect(choiceColour('苹果', '苹果')).toBe('right');
    expect(choiceColour('香蕉', '苹果')).toBe('wrong');
    // "不认识" stays red even where the meaning has the same text.
    expect(choiceColour('不认识', '不认识')).toBe('wrong');
  });
});

describe('the report', () => {
  const config = { report_one: 1000, report_two: 3000, report_three: 6000, report_four: 9000 };
  // Limits are exclusive: 2999 is below 3000 and reads 初级, while 3000 falls through to the next
  // limit and reads 中级. A null limit is skipped, so 100 with only 6000 set reads 中级. A score that
  // is no number passes no comparison and ends at 雅思.
  it.each([
    [2999, config, '初级'],
    [3000, config, '中级'],
    [5999, config, '中级'],
    [6000, config, '高级'],
    [9000, config, '雅思'],
    ['2500', { report_two: '3000', report_three: '6000', report_four: '9000' }, '初级'],
    ['10000', { report_two: '3000', report_three: '6000', report_four: '9000' }, '雅思'],
    [100, undefined, '雅思'],
    [100, { report_two: null, report_three: 6000 }, '中级'],
    ['abc', config, '雅思'],
  ])('score %j with %j reads %s', (score, thresholds, level) => {
    expect(levelOf(score, thresholds)).toBe(level);
  });

  it.each([
    [1, '女'],
    ['1', '女'],
    [0, '男'],
    ['0', '男'],
    [undefined, '男'],
  ])('gender %j reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it('bounds the bar', () => {
    // 120 is cut to 100, -3 is raised to 0, and null counts as 0.
    expect([percent(86), percent('40'), percent(120), percent(-3), percent(null)]).toEqual([86, 40, 100, 0, 0]);
  });
});
