import { Type, type Static } from 'typebox';
import { IdText, Text } from './envelope.js';
import { ReviewDay } from './reviews.js';

/** The coach's merged reviews: one record per student, day and course kind. */
export const MergedReviewListData = Type.Array(ReviewDay);
export type MergedReviewListData = Static<typeof MergedReviewListData>;

/** Local time "YYYY-MM-DD HH:MM:SS". */
const LocalTime = (msg: string) => Type.String({ pattern: '^\\s*\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}\\s*$', msg });

export const ReviewEndBody = Type.Object({
  /** The list the run was opened from: "1" single, "2" merged. */
  type: Type.String({ pattern: '^\\s*[12]\\s*$', msg: '请选择复习类型' }),
  id: IdText('请选择复习'),
  startTime: LocalTime('开始时间不正确'),
  endTime: LocalTime('结束时间不正确'),
});
export type ReviewEndBody = Static<typeof ReviewEndBody>;

export const ReviewEndData = Type.Object({ ended: Type.Array(Type.Integer()) });
export type ReviewEndData = Static<typeof ReviewEndData>;

export const SetCollectBody = Type.Object({
  /** The review's `make_type`; the resource's own course decides. */
  type: Type.Optional(Text()),
  resource_id: IdText('请选择收藏内容'),
  /** The student the favourite is for. */
  id: IdText('请选择学员'),
});
export type SetCollectBody = Static<typeof SetCollectBody>;

export const SetCollectData = Type.Object({ is_collect: Type.Integer() });
export type SetCollectData = Static<typeof SetCollectData>;
