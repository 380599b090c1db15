/*
 * Pins the texts and refusals of the record screens with tables of service values, mixing numbers
 * and digit texts because both must read alike.
 */
import { describe, expect, it } from 'vitest';
import { commissionNote, evaluationCountLabel, evaluationRefusal, masteryRows, recordTags } from './record-display';

describe('record tags', () => {
  it.each([
    [0, []],
    ['0', []],
    [1, ['体验课/grey', '未成交/red']],
    ['2', ['体验课/grey', '成交/green']],
    [3, ['体验课/grey', '未成交/red']],
  ])('append %j gives %j', (append, tags) => {
    expect(recordTags(append).map((t) => `${t.text}/${t.tone}`)).toEqual(tags);
  });

  // Number('') is 0, so without its own exclusion an empty status would show the note; the last
  // row guards that.
  it.each([
    [0, '(未完成抗遗忘)'],
    ['0', '(未完成抗遗忘)'],
    [1, ''],
    [2, ''],
    [undefined, ''],
    ['', ''],
  ])('commission status %j notes %j', (status, note) => {
    expect(commissionNote(status)).toBe(note);
  });
});

describe('mastery panel and count label', () => {
  it.each([
    [1, ['掌握句子 5个', '正确 4个', '错误 1个']],
    [3, ['掌握句子 5个', '正确 4个', '错误 1个']],
    [2, ['掌握文章 5篇', '正确 4篇', '错误 1篇']],
    ['2', ['掌握文章 5篇', '正确 4篇', '错误 1篇']],
  ])('make_type %j', (type, rows) => {
    expect(masteryRows(type, { sum: 5, dui: 4, cuo: 1 }).map((r) => `${r.label} ${String(r.value)}${r.unit}`)).toEqual(
      rows,
    );
  });

  // A missing type is not a word material and so falls to the article label.
  it.each([
    ['1', '累计识句'],
    ['2', '累计篇数'],
    ['3', '累计识句'],
    [undefined, '累计篇数'],
  ])('type %j counts as %s', (type, label) => {
    expect(evaluationCountLabel(type)).toBe(label);
  });
});

describe('evaluation checks', () => {
  // The row with neither content nor stars fixes the order: content is reported before the rating.
  it.each([
    ['', 3, '请输入评价内容'],
    ['  ', 3, '请输入评价内容'],
    ['认真', 0, '请选择评分'],
    ['', 0, '请输入评价内容'],
    ['认真', 5, null],
  ])('%j with %i stars', (content, mark, refusal) => {
    expect(evaluationRefusal(content, mark)).toBe(refusal);
  });
});
