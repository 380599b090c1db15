import type {
  ClassPassagesBody,
  CourseOption,
  MakeNum,
  MakeNumBody,
  PassagePage,
  PassageReadBody,
  PracticePassagesBody,
} from '@qiloai/contract/reading';
import { http } from '@/util/http';

export const typeCourses = (body: { type: number | string }) => http.post<CourseOption[]>('index/getTypeCourse', body);

/** A class's passages: `type` 1 those read before, 2 those still to read. */
export const classPassages = (body: ClassPassagesBody) =>
  http.post<PassagePage>('index/course_choose_study', { ...body });

export const practicePassages = (body: PracticePassagesBody) =>
  http.post<PassagePage>('index/coachStudyNew', { ...body });

/** Records a passage as read (`choose` 3). */
export const readPassage = (body: PassageReadBody) => http.post<number>('index/choose_study_dc', { ...body });

export const makeNum = (body: MakeNumBody) => http.post<MakeNum>('index/getMakeNum', { ...body });
