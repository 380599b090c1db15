/*
 * Checks the pure helpers behind the practice and result screens: which text is read, how history
 * rows and upload replies become one latest attempt, and when a result may be opened. The route
 * query is tested as a round trip, written by one helper and read back by the other. Bad input is
 * expected to give an empty text, null or false instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { hasResult, latestFromUpload, latestOf, practiceText, recordOfResultData, resultQuery } from './practice';

describe('practiceText', () => {
  const item = { word: 'apple', examples: 'I eat an apple.' };
  it.each([
    ['1', 'apple'],
    ['2', 'I eat an apple.'],
  ])('tab %s reads %j', (type, text) => {
    expect(practiceText(item, type)).toBe(text);
  });
  it('reads nothing of a missing item or field', () => {
    expect(practiceText(undefined, '1')).toBe('');
    expect(practiceText({}, '2')).toBe('');
  });
});

describe('latest attempt', () => {
  it('is the last history row', () => {
    const rows = [
      { url: 'a.wav', totalScore: 2 },
      { url: 'b.wav', totalScore: 4.4, id: 9 },
    ];
    // The score comes from the row's totalScore, and the row itself is kept as the record.
    expect(latestOf(rows)).toEqual({ url: 'b.wav', totalScore: 4.4, record: rows[1] });
  });
  // The outer brackets are argument lists, so the inputs are an empty list, null, a string, and a
  // list whose last row is null.
  it.each([[[]], [null], ['x'], [[null]]])('is none for %j', (rows) => {
    expect(latestOf(rows)).toBeNull();
  });
  it('takes an upload reply as the latest', () => {
    expect(latestFromUpload({ url: 'c.wav', total_score: 3.5 })).toMatchObject({ url: 'c.wav', totalScore: 3.5 });
  });
});

describe('result screen query', () => {
  it('carries the record as the reply text and reads it back', () => {
    const record = {
      id: 4,
      user_id: 7,
      url: 'x.wav',
      total_score: 4.2,
      json: [{ content: 'Hi', dp_message: 0, total_score: 5 }],
    };
    const query = resultQuery(record as never);
    expect(query.id).toBe('4');
    expect(query.userId).toBe('7');
    const back = recordOfResultData(query.data);
    expect(back?.total_score).toBe(4.2);
    // The query writer turns the word list into JSON text, so it is parsed once more before
    // comparing.
    expect(JSON.parse(String(back?.json))).toEqual(record.json);
  });
  // The last two are valid JSON: one parses to null, the other holds a number where the record
  // should be.
  it.each([undefined, '', '{', 'null', '{"data":3}'])('reads no record from %j', (data) => {
    expect(recordOfResultData(data)).toBeNull();
  });
});

describe('result control', () => {
  // The score record of an upload has no `id`: what decides is the score the service gave.
  it.each([
    [{ url: 'a.wav', total_score: 3.2, json: '[]' }, true],
    [{ url: 'a.wav', total_score: 0 }, true],
    [{ url: 'a.wav', json: '[{"content":"Hi","dp_message":0,"total_score":5}]' }, true],
    [{ url: 'a.wav', totalScore: 4 }, true],
    [{ id: 9, url: 'a.wav' }, false],
    [{ url: 'a.wav', total_score: Number.NaN }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j has a result to show: %s', (record, shown) => {
    // A finite score is enough, even 0, and so is a word list without a score; an id or a NaN
    // score alone is not.
    expect(hasResult(record as never)).toBe(shown);
  });

  it('opens the result of an upload reply without id or user id, passing them through empty', () => {
    const latest = latestFromUpload({ url: 'b.wav', total_score: 4.33, json: '[]' });
    expect(hasResult(latest.record)).toBe(true);
    const query = resultQuery(latest.record!);
    // Missing ids become empty strings, not the text "undefined".
    expect(query).toMatchObject({ id: '', userId: '' });
    expect(recordOfResultData(query.data)?.total_score).toBe(4.33);
  });
});
