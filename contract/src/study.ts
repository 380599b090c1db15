/*
 * Describes the study statistics reply; two keys start with a digit, so code reads them with
 * brackets.
 */
import { Type, type Static } from 'typebox';

export const StudyStatisticsData = Type.Object({
  make_count: Type.Integer(),
  study_total: Type.Number(),
  coach_total: Type.Integer(),
  '30_fz': Type.Integer(),
  '60_fz': Type.Integer(),
});
export type StudyStatisticsData = Static<typeof StudyStatisticsData>;
