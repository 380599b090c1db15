/*
 * Checks how the practice picks its text and its latest attempt, and how a score record travels to
 * the result screen inside a route query. Malformed input has to end in an empty text or null, not
 * in an exception.
 */
import { describe, expect, it } from 'vitest';
import { latestFromUpload, latestOf, practiceText, recordOfResultData, resultQuery } from './practice';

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
    expect(latestOf(rows)).toEqual({ url: 'b.wav', totalScore: 4.4, record: rows[1] });
  });
  it.each([[[]], [null], ['x'], [[null]]])('is none for %j', (rows) => {
    // Each case is wrapped in its own argument list, so the inputs are an empty list, null, a
    // text, and a list whose last row is null.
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
    // The word list is turned into text before the whole reply is, so after one parse it is still
    // text and needs a second.
    expect(JSON.parse(String(back?.json))).toEqual(record.json);
  });
  it.each([undefined, '', '{', 'null', '{"data":3}'])('reads no record from %j', (data) => {
    // An empty text and "{" fail to parse, "null" parses but has no data, and the last case holds
    // a number where a record is expected.
    expect(recordOfResultData(data)).toBeNull();
  });
});
