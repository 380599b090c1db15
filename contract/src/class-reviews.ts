/*
 * Describes the requests and replies around word reviews of a coach's student: a dated overview, a
 * paged word list, the reviewed count and the scheduling of review dates. Schemas check data at
 * run time, and the matching types follow them at compile time.
 */
import { Type, type Static } from 'typebox';
import { OptionalId, PageField, PagedOf, Text, type Paged } from './envelope.js';

/** A coach's student (`user_id`) in one course (`id`). */
export const StudentCourseBody = Type.Object({ user_id: OptionalId, id: OptionalId });
export type StudentCourseBody = Static<typeof StudentCourseBody>;

export const NineGridData = Type.Object({
  list: Type.Array(Type.Object({ date: Type.String(), total: Type.Integer() })),
  index: Type.Object({ day_study: Type.Integer(), review: Type.Integer(), total: Type.Integer() }),
});
export type NineGridData = Static<typeof NineGridData>;

/**
 * The same student and course pair as in `StudentCourseBody`, with a page added.
 */
export const ReviewInfoBody = Type.Object({ user_id: OptionalId, id: OptionalId, page: PageField });
export type ReviewInfoBody = Static<typeof ReviewInfoBody>;

export const ReviewWord = Type.Object({
  id: Type.Integer(),
  resource_id: Type.Integer(),
  title: Type.String(),
  translation: Type.String(),
  ex_origin: Type.String(),
  ex_translation: Type.String(),
});
export type ReviewWord = Static<typeof ReviewWord>;
export const ReviewInfoData = PagedOf(ReviewWord);
/**
 * Written with the generic `Paged` rather than derived with `Static`, so it must stay in step with
 * what `PagedOf` builds.
 */
export type ReviewInfoData = Paged<ReviewWord>;

export const PutReviewData = Type.Object({ reviewed: Type.Integer() });
export type PutReviewData = Static<typeof PutReviewData>;

export const SetReviewBody = Type.Object({ make_id: OptionalId, time: Type.Optional(Text()) });
export type SetReviewBody = Static<typeof SetReviewBody>;
/**
 * The time may be left out of the request but is required in the reply, along with a list of dates
 * that may be empty.
 */
export const SetReviewData = Type.Object({ time: Type.String(), dates: Type.Array(Type.String()) });
export type SetReviewData = Static<typeof SetReviewData>;
