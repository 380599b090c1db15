/*
 * Covers the reading of loosely shaped replies into records whose fields are all text, and the two
 * coach rules built on them. Missing, null and empty values have to end up alike, because those
 * rules compare with empty text only.
 */
import { describe, expect, it } from 'vitest';
import { coachGrade, needsProfile, toCoachRecord, toStudyStatistics } from './home-records';
import { toNoticeList } from './notices';

describe('home records', () => {
  it.each([
    [{ sfz_code: '110101199001011234' }, false],
    [{ sfz_code: '' }, true],
    [{ sfz_code: null }, true],
    [{}, true],
    [null, true],
  ])('coach %j needs the profile: %s', (data, expected) => {
    expect(needsProfile(toCoachRecord(data))).toBe(expected);
  });

  it.each([
    [{ grade_name: '高级陪练' }, '高级陪练'],
    [{ grade_name: '' }, '暂无'],
    [{}, '暂无'],
  ])('grade of %j is "%s"', (data, grade) => {
    expect(coachGrade(toCoachRecord(data))).toBe(grade);
  });

  // Text such as '7.50' and '03' would lose its zeros if it passed through a number, and a numeric
  // 0 must read '0', not empty.
  it('keeps statistics exactly as sent', () => {
    expect(
      toStudyStatistics({ make_count: 12, study_total: '7.50', coach_total: 0, '30_fz': '03', '60_fz': 1 }),
    ).toEqual({
      make_count: '12',
      study_total: '7.50',
      coach_total: '0',
      '30_fz': '03',
      '60_fz': '1',
    });
  });

  it('reads the notices under data and survives odd replies', () => {
    expect(toNoticeList({ data: [{ title: 'A', content: '<p>x</p>' }, { title: 'B' }] })).toEqual([
      { title: 'A', content: '<p>x</p>' },
      { title: 'B', content: '' },
    ]);
    expect(toNoticeList(null)).toEqual([]);
    expect(toNoticeList({ data: 'none' })).toEqual([]);
    // Entries that are not objects are dropped, not turned into blank notices.
    expect(toNoticeList({ data: [null, 3] })).toEqual([]);
  });
});
