import { Type, type Static } from 'typebox';
import { IdText, PageField, PagedOf, Text, type Paged } from './envelope.js';

/** 1 not started, 2 in progress, 3 ended, 4 expired. */
export const ReviewRecord = Type.Object({
  id: Type.Integer(),
  make_id: Type.Integer(),
  /** Course kind: 1 words, 2 reading, 3 further words. */
  make_type: Type.Integer(),
  title: Type.String(),
  /** Time of day "HH:MM" on the group's date. */
  start_time: Type.String(),
  end_time: Type.String(),
  state: Type.Integer(),
  /** The student's name and id (the coach's lists read them). */
  user_name: Type.String(),
  username: Type.String(),
  user_id: Type.Integer(),
  /** "MM-DD" of the review's day. */
  date_time: Type.String(),
  /** The key of the worksheet print link of the review's class (`make_id`). */
  print_key: Type.String(),
});
export type ReviewRecord = Static<typeof ReviewRecord>;

export const ReviewDay = Type.Object({ date: Type.String(), list: Type.Array(ReviewRecord) });
export type ReviewDay = Static<typeof ReviewDay>;

/** A coach's lists are paged (`page` from 1); a student's list comes whole. */
export const ReviewListQuery = Type.Object({ page: PageField });
export type ReviewListQuery = Static<typeof ReviewListQuery>;

export const UserReviewData = Type.Array(ReviewDay);
export type UserReviewData = ReviewDay[];

export const ReviewResourceBody = Type.Object({
  page: PageField,
  make_id: IdText('请选择课程'),
  /** "1": the material of every review of the student on `date`. */
  is_merge: Type.Optional(Text()),
  date: Type.Optional(Text()),
});
export type ReviewResourceBody = Static<typeof ReviewResourceBody>;

export const ReviewItem = Type.Object({
  id: Type.Integer(),
  data: Type.String(),
  translation: Type.String(),
  examples_origin: Type.String(),
  examples_translation: Type.String(),
  is_collect: Type.Integer(),
});
export type ReviewItem = Static<typeof ReviewItem>;

export const ReviewResourceData = PagedOf(ReviewItem);
export type ReviewResourceData = Paged<ReviewItem>;

export const ReviewStartBody = Type.Object({ id: IdText('请选择复习') });
export type ReviewStartBody = Static<typeof ReviewStartBody>;

export const ReviewStartData = Type.Object({ state: Type.Integer() });
export type ReviewStartData = Static<typeof ReviewStartData>;
