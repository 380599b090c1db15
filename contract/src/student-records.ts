import { Type, type Static } from 'typebox';
import { FilledText, IdText, PageField, PagedOf, Text, type Paged } from './envelope.js';

export const PageBody = Type.Object({ page: PageField });
export type PageBody = Static<typeof PageBody>;

/** One course of the student with how far it has got. */
export const CourseProgress = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** "1" word course, "2" reading course. */
  type: Type.String(),
  now_count: Type.Integer(),
  section_count: Type.Integer(),
});
export type CourseProgress = Static<typeof CourseProgress>;
export const StudyScheduleData = PagedOf(CourseProgress);
export type StudyScheduleData = Paged<CourseProgress>;

export const CourseWorksBody = Type.Object({ course_id: IdText('请选择课程'), page: PageField });
export type CourseWorksBody = Static<typeof CourseWorksBody>;

/** A studied item of a course: a word with its example, or a passage (second part after "[|]"). */
export const CourseWork = Type.Object({
  id: Type.Integer(),
  data: Type.String(),
  translation: Type.String(),
  examples_origin: Type.String(),
  examples_translation: Type.String(),
});
export type CourseWork = Static<typeof CourseWork>;
export const CourseWorksData = PagedOf(CourseWork);
export type CourseWorksData = Paged<CourseWork>;

export const FavouriteItem = Type.Object({
  id: Type.Integer(),
  /** 1 word, 2 reading. */
  type: Type.Integer(),
  resource_id: Type.Integer(),
  data: CourseWork,
});
export type FavouriteItem = Static<typeof FavouriteItem>;
export const CollectListData = PagedOf(FavouriteItem);
export type CollectListData = Paged<FavouriteItem>;

/** A finished class of the student. */
export const ClassRecord = Type.Object({
  id: Type.Integer(),
  /** "YYYY-MM-DD HH:MM" */
  date: Type.String(),
  /** The class's title: the course title. */
  data: Type.String(),
  /** The course kind: 1 words, 2 reading, 3 further words. */
  make_type: Type.Integer(),
  /** 0 while the student has not rated the coach of this class. */
  is_pj: Type.Integer(),
  coach_name: Type.String(),
  /** The key of the class's worksheet print link. */
  print_key: Type.String(),
});
export type ClassRecord = Static<typeof ClassRecord>;
export const MakeRecordData = PagedOf(ClassRecord);
export type MakeRecordData = Paged<ClassRecord>;

export const RemarkInfoBody = Type.Object({ make_id: IdText('请选择课程') });
export type RemarkInfoBody = Static<typeof RemarkInfoBody>;

const Score = Type.Integer({ minimum: 1, maximum: 5 });

export const RatingRecord = Type.Object({
  zjzs: Score,
  glhs: Type.Union([Score, Type.Null()]),
  xwdt: Score,
  fkjs: Score,
  kywzs: Score,
  fybz: Score,
  ddxgrx: Score,
  nxcd: Score,
  plzz: Score,
  content: Type.String(),
  /** "YYYY-MM-DD HH:MM:SS" */
  createtime: Type.String(),
});
export type RatingRecord = Static<typeof RatingRecord>;

const Party = Type.Object({ id: Type.Integer(), username: Type.String() });

export const RemarkInfoData = Type.Object({
  make_info: Type.Object({
    id: Type.Integer(),
    study_date: Type.String(),
    study_time_start: Type.String(),
    course: Type.Object({ id: Type.Integer(), title: Type.String(), type: Type.Integer() }),
    coach: Party,
    user: Party,
    /** Study hours of the class. */
    study_total: Type.Number(),
    /** Items retold in the class: sentences (word courses) or passages (reading). */
    count: Type.Integer(),
  }),
  /** The rating given; absent while there is none. */
  pj_info: Type.Optional(RatingRecord),
});
export type RemarkInfoData = Static<typeof RemarkInfoData>;

/** A score field as the form sends it: one digit 1 to 5. */
const ScoreText = (msg: string) => Type.String({ pattern: '^\\s*[1-5]\\s*$', msg });

export const RATING_CONTENT_MAX = 500;

export const RateCoachBody = Type.Object({
  make_id: IdText('请选择课程'),
  coach_id: Type.Optional(Text()),
  zjzs: ScoreText('请选择助教是否准时'),
  glhs: Type.Optional(Type.String({ pattern: '^\\s*[1-5]?\\s*$', msg: '请选择鼓励是否合适' })),
  xwdt: ScoreText('请选择行为是否得体'),
  fkjs: ScoreText('请选择反馈是否及时'),
  kywzs: ScoreText('请选择抗遗忘是否准时'),
  fybz: ScoreText('请选择发音是否标准'),
  ddxgrx: ScoreText('请选择有无带动性和感染性'),
  nxcd: ScoreText('请选择助教耐心程度'),
  plzz: ScoreText('请选择助教着装'),
  content: FilledText('请输入评价内容'),
});
export type RateCoachBody = Static<typeof RateCoachBody>;

export const RankEntry = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  username: Type.String(),
  /** The Qilo效值. */
  rank_score: Type.Integer(),
});
export type RankEntry = Static<typeof RankEntry>;

export const MyRankData = Type.Object({
  my: Type.Object({
    id: Type.Integer(),
    avatar: Type.String(),
    username: Type.String(),
    /** Position among all students, from 1. */
    rank: Type.Integer(),
    rank_score: Type.Integer(),
  }),
  list: Type.Array(RankEntry),
});
export type MyRankData = Static<typeof MyRankData>;
