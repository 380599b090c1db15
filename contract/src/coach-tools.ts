import { Type, type Static } from 'typebox';
import { IdText, PageField, PagedOf, SearchText, Text, type Paged } from './envelope.js';

export const PageBody = Type.Object({ page: PageField });
export type PageBody = Static<typeof PageBody>;

// --- students

export const UserListBody = Type.Object({ page: PageField, username: Type.Optional(SearchText()) });
export type UserListBody = Static<typeof UserListBody>;

export const CoachStudent = Type.Object({
  id: Type.Integer(),
  user: Type.Object({
    id: Type.Integer(),
    avatar: Type.String(),
    username: Type.String(),
    /** Remaining time in hours. */
    score: Type.Number(),
  }),
  service_jg: Type.String(),
  /** Class hours held with this coach. */
  consume_num: Type.Number(),
});
export type CoachStudent = Static<typeof CoachStudent>;
export const UserListData = PagedOf(CoachStudent);
export type UserListData = Paged<CoachStudent>;

export const CoachAssessData = Type.Object({
  course: Type.Integer(),
  exp_append: Type.Integer(),
  nxcd: Type.Number(),
  fybz: Type.Number(),
  zjzs: Type.Number(),
  glhs: Type.Number(),
  xwdt: Type.Number(),
  plzz: Type.Number(),
});
export type CoachAssessData = Static<typeof CoachAssessData>;

// --- vocabulary library

export const CoachWord = Type.Object({ id: Type.Integer(), words: Type.String(), translate: Type.String() });
export type CoachWord = Static<typeof CoachWord>;
export const CoachWordsData = PagedOf(CoachWord);
export type CoachWordsData = Paged<CoachWord>;

export const CoachWordNewBody = Type.Object({ words: Type.Optional(Text()), translate: Type.Optional(Text()) });
export type CoachWordNewBody = Static<typeof CoachWordNewBody>;

/** The id of the entry just saved. */
export const CreatedData = Type.Object({ id: Type.Integer() });
export type CreatedData = Static<typeof CreatedData>;

/** `ids`: the ids of the entries to delete joined by ",". */
export const CoachWordsDelBody = Type.Object({ ids: Type.Optional(Text()) });
export type CoachWordsDelBody = Static<typeof CoachWordsDelBody>;
export const DeletedData = Type.Object({ deleted: Type.Integer() });
export type DeletedData = Static<typeof DeletedData>;

// --- rest applications

export const CoachRest = Type.Object({
  id: Type.Integer(),
  /** "2025-03-5" */
  rest_date: Type.String(),
  /** "HH:MM", both empty for a whole day. */
  rest_time_start: Type.String(),
  rest_time_end: Type.String(),
  /** The school office's decision: 0 waiting, 1 approved, 2 refused. */
  state: Type.Integer(),
  createtime: Type.String(),
  updatetime: Type.String(),
});
export type CoachRest = Static<typeof CoachRest>;
export const CoachRestListData = PagedOf(CoachRest);
export type CoachRestListData = Paged<CoachRest>;

const RestTimes = {
  rest_date: Type.Optional(Text()),
  rest_time_start: Type.Optional(Text()),
  rest_time_end: Type.Optional(Text()),
};
export const CoachRestNewBody = Type.Object(RestTimes);
export type CoachRestNewBody = Static<typeof CoachRestNewBody>;
/** The whole entry is posted back; only `id`, the day and the times are read. */
export const CoachRestUpdBody = Type.Object({ id: IdText('休息申请不存在'), ...RestTimes });
export type CoachRestUpdBody = Static<typeof CoachRestUpdBody>;
export const CoachRestDelBody = Type.Object({ id: IdText('休息申请不存在') });
export type CoachRestDelBody = Static<typeof CoachRestDelBody>;

// --- practice list and materials

export const PracticeCourse = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** 1 a vocabulary course; any other value a reading course. */
  type: Type.Integer(),
});
export type PracticeCourse = Static<typeof PracticeCourse>;
/** A group of the practice list: `type` is its heading text. */
export const PracticeGroup = Type.Object({ type: Type.String(), list: Type.Array(PracticeCourse) });
export type PracticeGroup = Static<typeof PracticeGroup>;
export const MainStudyData = Type.Array(PracticeGroup);
export type MainStudyData = Static<typeof MainStudyData>;

export const PracticeMaterialData = Type.Object({
  /** Rich text: shown only after sanitising. */
  tutorial: Type.String(),
  course_mode: Type.String(),
});
export type PracticeMaterialData = Static<typeof PracticeMaterialData>;
