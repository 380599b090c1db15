/*
 * Checks that store records become passages with string fields, or null when the record is no
 * object.
 */
import { describe, expect, it } from 'vitest';
import { toStudyPassage } from './study-passage';

describe('toStudyPassage', () => {
  it('reads a passage with chunks', () => {
    expect(
      toStudyPassage({ id: 5, data: 'Hi.', translation: '嗨。', enwords: [{ words: 'Hi.', translation: '嗨' }] }),
    ).toEqual({ id: '5', data: 'Hi.', translation: '嗨。', enwords: [{ words: 'Hi.', translation: '嗨' }] });
  });

  it.each([null, undefined, 'text', 3])('reads %j as no passage', (record) => {
    expect(toStudyPassage(record)).toBeNull();
  });

  // The chunks null and 'x' are filtered out, while `{ words: 1 }` stays as '1' with an empty
  // translation.
  it('reads missing and garbled fields as empty', () => {
    expect(toStudyPassage({ enwords: [null, 'x', { words: 1 }] })).toEqual({
      id: '',
      data: '',
      translation: '',
      enwords: [{ words: '1', translation: '' }],
    });
  });
});
