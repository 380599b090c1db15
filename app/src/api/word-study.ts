import type { Form } from '@qiloai/contract/envelope';
import type { ClassPassagesBody, PassagePage, PassageReadBody, PracticePassagesBody } from '@qiloai/contract/reading';
import type {
  AutoChooseBody,
  AutoChooseData,
  CandidatesData,
  ChooseResourceBody,
  ChooseResourceData,
  ClassCandidatesBody,
  MakeNumBody,
  MakeNumData,
  PracticeCandidatesBody,
  RetellBody,
  TypeCourseBody,
  TypeCourseData,
} from '@qiloai/contract/word-study';
import { http } from '@/util/http';

export const typeCourses = (body: Form<TypeCourseBody>) => http.post<TypeCourseData>('index/getTypeCourse', body);

/** Words of a course offered in a class, with the ones already ticked. */
export const classCandidates = (body: Form<ClassCandidatesBody>) =>
  http.post<CandidatesData>('index/course_choose_study', body);

/** Words of a course offered in a coach's practice run. */
export const practiceCandidates = (body: Form<PracticeCandidatesBody>) =>
  http.post<CandidatesData>('index/coachStudyNew', body);

export const chooseResource = (body: Form<ChooseResourceBody>) =>
  http.post<ChooseResourceData>('index/choose_study_dc', body);

export const autoChoose = (body: Form<AutoChooseBody>) => http.post<AutoChooseData>('index/auto_choose', body);

export const retell = (body: Form<RetellBody>) => http.post<null>('index/word_retelling', body);

/** Items retold in a class (`sum`; with `dui` right and `cuo` wrong), or in the coach's own practice today. */
export const makeNum = (body: Form<MakeNumBody>) => http.post<MakeNumData>('index/getMakeNum', body);

/** A class's passages: `type` 1 those read before, 2 those still to read. */
export const classPassages = (body: ClassPassagesBody) =>
  http.post<PassagePage>('index/course_choose_study', { ...body });

export const practicePassages = (body: PracticePassagesBody) =>
  http.post<PassagePage>('index/coachStudyNew', { ...body });

/** Records a passage as read (`choose` 3). */
export const readPassage = (body: PassageReadBody) => http.post<number>('index/choose_study_dc', { ...body });
