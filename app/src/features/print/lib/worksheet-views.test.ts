/*
 * Pins down which texts a worksheet row shows on each view index, and which index the worksheet
 * opens on.
 */
import { describe, expect, it } from 'vitest';
import { articleLines, initialView, WORKSHEET_VIEWS, wordColumns } from './worksheet-views';

const row = {
  words: 'apple',
  words_translation: '苹果',
  ex_origin: 'I eat an apple.',
  ex_translation: '我吃一个苹果。',
};
const passage = { words: 'Tom ran.', words_translation: '汤姆跑了。' };

describe('worksheet views', () => {
  it('names four views on the word worksheet and three on the article worksheet', () => {
    expect(WORKSHEET_VIEWS.word).toEqual(['中英文', '英式中文', '英文', '全部']);
    expect(WORKSHEET_VIEWS.article).toEqual(['中英文', '英式中文', '英文']);
  });

  it.each([
    [0, ['apple', '苹果'], ['I eat an apple.']],
    [1, ['apple'], ['我吃一个苹果。']],
    [2, ['apple'], ['I eat an apple.']],
    [3, ['apple', '苹果'], ['我吃一个苹果。', 'I eat an apple.']],
  ])('word view %i', (view, left, right) => {
    expect(wordColumns(view, row)).toEqual({ left, right });
  });

  it.each([
    [0, ['Tom ran.', '汤姆跑了。']],
    [1, ['汤姆跑了。']],
    [2, ['Tom ran.']],
  ])('article view %i', (view, shown) => {
    expect(articleLines(view, passage)).toEqual(shown);
  });

  it('reads missing fields as empty', () => {
    // A missing field keeps its place as an empty string, so the number of lines in a column
    // depends on the view and not on the row.
    expect(wordColumns(0, {})).toEqual({ left: ['', ''], right: [''] });
    expect(articleLines(0, {})).toEqual(['', '']);
  });

  it.each<['word' | 'article', string | undefined, number]>([
    ['word', undefined, 3],
    ['word', '', 3],
    ['article', undefined, 0],
    ['article', ' ', 0],
    ['word', '1', 1],
    ['article', '2', 2],
    ['article', '3', 0],
    ['word', 'x', 3],
    ['word', '-1', 3],
  ])('%s worksheet with selectTabIndex %j opens on view %i', (kind, given, view) => {
    // Blank text must be caught before Number turns it into 0, which would open the word worksheet
    // on view 0 instead of 3. Text "3" is past the end of the three article views, so that case
    // falls back to 0.
    expect(initialView(kind, given)).toBe(view);
  });
});
