/*
 * Checks the order of the rating rows and how incomplete or oddly typed replies are turned into an
 * assessment and a coach card.
 */
import { describe, expect, it } from 'vitest';
import { ASSESSMENT_ROWS, toAssessment, toCoachCard } from './assessment';

describe('efficiency records', () => {
  it('lists the six ratings in the screen order', () => {
    expect(ASSESSMENT_ROWS.map((row) => row.label)).toEqual([
      '陪练耐心程度',
      '英语发音标准程度',
      '陪练准时程度',
      '陪练鼓励程度',
      '陪练行为是否得体',
      '陪练着装',
    ]);
  });

  it('reads the assessment as sent and leaves out what is missing', () => {
    // The text '1' becomes the number 1. The blank `fybz` and the null `zjzs` are left out rather
    // than read as 0, and `extra` goes because it is not a listed key.
    expect(toAssessment({ course: 3, exp_append: '1', nxcd: 4.5, fybz: '', zjzs: null, extra: 9 })).toEqual({
      course: 3,
      exp_append: 1,
      nxcd: 4.5,
    });
    expect(toAssessment('oops')).toEqual({});
  });

  it('reads the coach card defensively', () => {
    expect(toCoachCard({ username: '王晓雯', avatar: 5, service_name: null })).toEqual({
      avatar: '5',
      username: '王晓雯',
      service_name: '',
      grade_image: '',
      grade_name: '',
    });
  });
});
