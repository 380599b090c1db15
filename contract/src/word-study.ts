import { Type, type Static } from 'typebox';
import { OptionalId, PageField, PagedOf, Text, type Paged } from './envelope.js';

/** "2" marks a coach's practice run; anything else a class. */
const StudyType = Type.Optional(Text());

export const TypeCourseBody = Type.Object({ type: Type.Optional(Text()) });
export type TypeCourseBody = Static<typeof TypeCourseBody>;

export const CourseOption = Type.Object({ id: Type.Integer(), title: Type.String(), type: Type.Integer() });
export type CourseOption = Static<typeof CourseOption>;
export const TypeCourseData = Type.Array(CourseOption);
export type TypeCourseData = Static<typeof TypeCourseData>;

export const ClassCandidatesBody = Type.Object({
  make_id: OptionalId,
  course_id: OptionalId,
  page: PageField,
  /** Sent by the client; the appointment decides. */
  type: Type.Optional(Text()),
});
export type ClassCandidatesBody = Static<typeof ClassCandidatesBody>;

export const PracticeCandidatesBody = Type.Object({
  id: OptionalId,
  page: PageField,
  /** Sent by the client (1 vocabulary, 3 further words); the course decides. */
  type: Type.Optional(Text()),
});
export type PracticeCandidatesBody = Static<typeof PracticeCandidatesBody>;

/** A word of a word course, ticked (`right`) or not. */
export const Candidate = Type.Object({ id: Type.Integer(), data: Type.String(), right: Type.Boolean() });
export type Candidate = Static<typeof Candidate>;

/** A passage of a reading course; `enwords` only for passages cut into glossed chunks. */
export const PassageItem = Type.Object({
  id: Type.Integer(),
  data: Type.String(),
  title: Type.String(),
  translation: Type.String(),
  enwords: Type.Optional(Type.Array(Type.Object({ words: Type.String(), translation: Type.String() }))),
});
export type PassageItem = Static<typeof PassageItem>;

export const CandidatesData = PagedOf(Type.Union([Candidate, PassageItem]));
export type CandidatesData = Paged<Candidate | PassageItem>;

export const ChooseResourceBody = Type.Object({
  course_id: OptionalId,
  resource: OptionalId,
  study_type: StudyType,
  make_id: OptionalId,
  user_id: OptionalId,
  /** Sent by the client; every call toggles the tick. */
  choose: Type.Optional(Text()),
});
export type ChooseResourceBody = Static<typeof ChooseResourceBody>;
/** The id of the selection the tick went into. */
export const ChooseResourceData = Type.Integer();
export type ChooseResourceData = Static<typeof ChooseResourceData>;

export const AutoChooseBody = Type.Object({ record_id: OptionalId, study_type: StudyType });
export type AutoChooseBody = Static<typeof AutoChooseBody>;

export const StudyItem = Type.Object({
  id: Type.Integer(),
  records_id: Type.Integer(),
  examples_id: Type.Integer(),
  course_id: Type.Integer(),
  word: Type.String(),
  data: Type.String(),
  translation: Type.String(),
  examples_origin: Type.String(),
  examples_origins: Type.Array(Type.String()),
  examples_bad: Type.Array(Type.String()),
  examples_translation: Type.String(),
});
export type StudyItem = Static<typeof StudyItem>;
export const AutoChooseData = Type.Array(StudyItem);
export type AutoChooseData = Static<typeof AutoChooseData>;

export const RetellBody = Type.Object({
  records_id: OptionalId,
  examples_id: OptionalId,
  study_type: StudyType,
  /** Sent by the client; the record decides. */
  make_id: OptionalId,
});
export type RetellBody = Static<typeof RetellBody>;

export const MakeNumBody = Type.Object({ make_id: OptionalId, study_type: StudyType, type: Type.Optional(Text()) });
export type MakeNumBody = Static<typeof MakeNumBody>;
export const MakeNumData = Type.Object({
  sum: Type.Integer(),
  /** In a class: items retold (right) and handed out but never retold (wrong). */
  dui: Type.Optional(Type.Integer()),
  cuo: Type.Optional(Type.Integer()),
});
export type MakeNumData = Static<typeof MakeNumData>;
