/*
 * Covers the mapping of loosely typed replies into objects made only of texts: the record figures,
 * the ranking and the rating header. Numbers come out as text, and a reply that is not an object
 * yields the full shape with empty texts, so a screen can read each field without checks.
 */
import { describe, expect, it } from 'vitest';
import { countLabel, toRanking, toRatingHeader, toRecordFigures } from './records';

describe('toRecordFigures', () => {
  it('shows the figures as sent and a bad reply as empty texts', () => {
    expect(toRecordFigures({ score: 17.5, enwords_count: 24, readlib_count: 3, study_total: '6' })).toEqual({
      score: '17.5',
      enwords_count: '24',
      readlib_count: '3',
      study_total: '6',
    });
    expect(toRecordFigures('<html>')).toEqual({ score: '', enwords_count: '', readlib_count: '', study_total: '' });
  });
});

describe('toRanking', () => {
  it('keeps the own rank from the service and the list order', () => {
    const ranking = toRanking({
      my: { avatar: 'a.png', username: '张子涵', rank: 4, rank_score: 30 },
      list: [{ username: '甲', rank_score: 50 }, null, { username: '乙', rank_score: 40 }],
    });
    expect(ranking.my).toEqual({ avatar: 'a.png', username: '张子涵', rank: '4', rank_score: '30' });
    // The null entry becomes a row of empty texts instead of being dropped; since position comes
    // from list order, dropping it would move 乙 from third place to second.
    expect(ranking.list.map((row) => row.username)).toEqual(['甲', '', '乙']);
    expect(toRanking(null)).toEqual({ my: { avatar: '', username: '', rank: '', rank_score: '' }, list: [] });
  });
});

describe('rating header', () => {
  it('reads make_info and labels the count by the class kind', () => {
    expect(
      toRatingHeader({
        study_date: '2026-12-20',
        study_time_start: '09:00',
        course: { title: '小学核心词汇' },
        coach: { id: 2, username: '王晓雯' },
        user: { username: '张子涵' },
        study_total: 1,
        count: 8,
      }),
    ).toEqual({
      date: '2026-12-20 09:00',
      title: '小学核心词汇',
      coachName: '王晓雯',
      coachId: '2',
      studentName: '张子涵',
      studyTotal: '1',
      count: '8',
    });
    // Only '1' gets the sentence label; other types share the passage label.
    expect(countLabel('1')).toBe('累计识句');
    expect(countLabel('2')).toBe('累计篇数');
    expect(countLabel('3')).toBe('累计篇数');
  });
});
