/*
 * Checks the path of a service record through the drills: it is read into a study item, its chunks
 * are paired with glosses, and its texts are listed for speech. The route index and the
 * end-of-list rule that move a drill along are covered too.
 */
import { describe, expect, it } from 'vitest';
import {
  chunksOf,
  drillQuery,
  drillSpeechTexts,
  isLastItem,
  parseIndex,
  toStudyItem,
  wholeSentence,
  type StudyItem,
} from './study-item';

describe('study items', () => {
  it('reads a service record, pairing each chunk with its gloss', () => {
    const item = toStudyItem({
      word: 'lift',
      examples_origin: 'The lift is broken.',
      examples_origins: ['The lift ', 'is broken.'],
      examples_bad: ['电梯'],
      examples_translation: '电梯坏了。',
      examples_id: 4,
      records_id: '9',
    })!;
    expect(item.records_id).toBe('9');
    // The second chunk has no gloss at its position, so it gets an empty one instead of being
    // dropped.
    expect(chunksOf(item)).toEqual([
      { text: 'The lift ', gloss: '电梯' },
      { text: 'is broken.', gloss: '' },
    ]);
  });

  it('reads missing fields as empty and no record as null', () => {
    // An empty record still gives a usable item, while a missing record gives null, so callers
    // must handle null.
    expect(toStudyItem({})).toMatchObject({ word: '', examples_origins: [], examples_bad: [] });
    expect(toStudyItem(undefined)).toBeNull();
  });

  it('joins the chunks without separator', () => {
    expect(wholeSentence(['The lift ', 'is broken.', '[|]British'])).toBe('The lift is broken.[|]British');
  });

  // An empty text becomes 0 through Number itself; '-1', '1.5' and undefined fail the whole-number
  // check and fall back to 0.
  it.each([
    ['0', 0],
    ['3', 3],
    ['', 0],
    ['-1', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('index %j reads as %i', (text, n) => {
    expect(parseIndex(text)).toBe(n);
  });

  it('leaves make_id out of the drill parameters in a practice run', () => {
    expect(drillQuery('12', 2)).toEqual({ make_id: '12', index: 2 });
    expect(drillQuery(undefined, 2)).toEqual({ index: 2 });
    // An empty make_id counts as not given, just like undefined.
    expect(drillQuery('', 0)).toEqual({ index: 0 });
  });

  // An index past the end counts as last, and so does index 0 of an empty list, because 0 >= -1.
  it.each([
    [2, 3, true],
    [1, 3, false],
    [5, 3, true],
    [0, 0, true],
  ])('index %i of %i items is the last: %s', (index, length, last) => {
    expect(isLastItem(index, length)).toBe(last);
  });
});

describe('speech of the drills', () => {
  const item = (word: string): StudyItem => ({
    word,
    examples_origin: `The ${word} is here.`,
    examples_origins: [`The ${word} `, 'is here.'],
    examples_bad: [],
    examples_translation: '',
    examples_id: 1,
    records_id: 1,
  });

  // The sentence appears twice per item because its chunks join to the same text; repeats are not
  // removed at this stage.
  it("names this item's word, sentence and chunks read as one, then the next item's", () => {
    expect(drillSpeechTexts(item('lift'), item('cup'))).toEqual([
      'lift',
      'The lift is here.',
      'The lift is here.',
      'cup',
      'The cup is here.',
      'The cup is here.',
    ]);
  });

  it('names nothing for a missing item', () => {
    expect(drillSpeechTexts(item('lift'), null)).toHaveLength(3);
    expect(drillSpeechTexts(null, null)).toEqual([]);
  });
});
