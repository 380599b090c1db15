import { Type, type Static } from 'typebox';
import { IdText, PageField, PagedOf, SearchText, Text, type Paged } from './envelope.js';

/** The records filter: `date` a day ("2024-03-5", empty for every day), `name` part of a student's name. */
export const CoachRecordFilter = {
  date: Type.Optional(Text()),
  name: Type.Optional(SearchText()),
};

export const CoachMakeRecordBody = Type.Object({ page: PageField, ...CoachRecordFilter });
export type CoachMakeRecordBody = Static<typeof CoachMakeRecordBody>;

export const CoachMakeRecordCountBody = Type.Object(CoachRecordFilter);
export type CoachMakeRecordCountBody = Static<typeof CoachMakeRecordCountBody>;

export const CoachRecord = Type.Object({
  id: Type.Integer(),
  /** The class day, "2024-03-5". */
  date: Type.String(),
  time: Type.String(),
  /** The student's picture. */
  avatar: Type.String(),
  course_title: Type.String(),
  /** The class length text shown after the course title. */
  title: Type.String(),
  price: Type.Number(),
  commission: Type.Number(),
  /** 0 while the commission waits for the anti-forgetting reviews, 1 once settled. */
  commission_status: Type.Integer(),
  /** 0 an ordinary class, 1 a trial class without purchase, 2 a trial class with purchase. */
  append: Type.Integer(),
  /** The course type: 1 or 3 word-based, 2 reading. */
  make_type: Type.Integer(),
  user_id: Type.Integer(),
  username: Type.String(),
  service_name: Type.String(),
  /** The key of the class's worksheet print link. */
  print_key: Type.String(),
});
export type CoachRecord = Static<typeof CoachRecord>;

export const CoachMakeRecordData = Type.Object({ list: PagedOf(CoachRecord) });
export type CoachMakeRecordData = { list: Paged<CoachRecord> };

export const CoachStatistics = Type.Object({
  fz30: Type.Integer(),
  fz60: Type.Integer(),
  exp: Type.Integer(),
  exp_append: Type.Integer(),
  make_count: Type.Integer(),
  exp_money: Type.Number(),
  my_commission: Type.Number(),
  unsettle_commission: Type.Number(),
});
export type CoachStatistics = Static<typeof CoachStatistics>;

export const CoachMakeRecordCountData = Type.Object({ statistics: CoachStatistics });
export type CoachMakeRecordCountData = Static<typeof CoachMakeRecordCountData>;

export const MakeIdBody = Type.Object({ make_id: IdText('请选择课程') });
export type MakeIdBody = Static<typeof MakeIdBody>;

export const CoachRemarkInfoData = Type.Object({
  make_info: Type.Object({
    id: Type.Integer(),
    user: Type.Object({ id: Type.Integer(), avatar: Type.String(), username: Type.String() }),
    service_name: Type.String(),
    study_date: Type.String(),
    study_time_start: Type.String(),
    coach: Type.Object({ id: Type.Integer(), username: Type.String() }),
    course: Type.Object({ id: Type.Integer(), title: Type.String(), type: Type.Integer() }),
    /** Class hours the student has held. */
    study_total: Type.Number(),
    /** Sentences (word courses) or articles (reading courses) the student has retold so far. */
    count: Type.Integer(),
  }),
  pj_info: Type.Union([
    Type.Object({ content: Type.String(), mark: Type.Integer(), createtime: Type.Integer() }),
    Type.Null(),
  ]),
});
export type CoachRemarkInfoData = Static<typeof CoachRemarkInfoData>;

export const CoachEvaluateBody = Type.Object({
  make_id: IdText('请选择课程'),
  content: Type.Optional(Text()),
  mark: Type.Optional(Text()),
});
export type CoachEvaluateBody = Static<typeof CoachEvaluateBody>;

/** `index/getMakeNum` of a class: retold items (`sum`, `dui`) and those handed out but not retold (`cuo`). */
export interface MasteryData {
  sum: number;
  dui?: number;
  cuo?: number;
}
