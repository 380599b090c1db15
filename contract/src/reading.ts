/*
 * Shapes for the passages of a reading library and for the requests that list and read them. The
 * records, pages and library options are TypeBox schemas that can be checked at run time; the
 * request bodies are TypeScript types, which vanish at compile time and check nothing.
 */
import { Type, type Static } from 'typebox';
import { PagedOf, type Paged } from './envelope.js';

export const PassageChunk = Type.Object({ words: Type.String(), translation: Type.String() });

/** A passage of a reading library: the English, after "[|]" a part shown but never spoken. */
export const PassageRecord = Type.Object({
  id: Type.Integer(),
  data: Type.String(),
  title: Type.String(),
  translation: Type.String(),
  enwords: Type.Optional(Type.Array(PassageChunk)),
});
export type PassageRecord = Static<typeof PassageRecord>;

export const PassagePage = PagedOf(PassageRecord);
/**
 * Paged is written by hand beside PagedOf, so a field added to one must be added to the other.
 */
export type PassagePage = Paged<PassageRecord>;

/** A library (course) of `index/getTypeCourse`. */
export const CourseOption = Type.Object({ id: Type.Integer(), title: Type.String(), type: Type.Integer() });
export type CourseOption = Static<typeof CourseOption>;

export interface ClassPassagesBody {
  page: number;
  type: number;
  course_id: string;
  make_id: string;
}
export interface PracticePassagesBody {
  page: number;
  id: string;
  type: 2 | 3;
}
export type PassageReadBody =
  | { course_id: string; resource: string; choose: 3; make_id: string; user_id: string }
  | { course_id: string; resource: string; choose: 3; study_type: 2 };
