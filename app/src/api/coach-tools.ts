/*
 * Wraps the coach screens' requests as thin functions: each passes its body to one POST through
 * the shared http client and hands back that client's promise, typed by the contract package.
 * Nothing is checked, cached or caught here, so a failed request surfaces at the caller. The
 * student list and the assessment sit under `user/`, the rest under `index/`.
 */
import type {
  CoachAssessData,
  CoachRestDelBody,
  CoachRestListData,
  CoachRestNewBody,
  CoachRestUpdBody,
  CoachWordNewBody,
  CoachWordsData,
  CoachWordsDelBody,
  CreatedData,
  DeletedData,
  MainStudyData,
  PageBody,
  PracticeMaterialData,
  UserListBody,
  UserListData,
} from '@qiloai/contract/coach-tools';
import type { Form } from '@qiloai/contract/envelope';
import { http } from '@/util/http';

export const coachStudents = (body: Form<UserListBody>) => http.post<UserListData>('user/userList', body);
/**
 * Takes no arguments, yet still posts an empty object as its body.
 */
export const coachAssess = () => http.post<CoachAssessData>('user/coachAssess', {});

export const coachWords = (body: Form<PageBody>) => http.post<CoachWordsData>('index/coachEnwordsList', body);
export const coachWordNew = (body: Form<CoachWordNewBody>) => http.post<CreatedData>('index/coachEnwordsNew', body);
export const coachWordsDelete = (body: Form<CoachWordsDelBody>) =>
  http.post<DeletedData>('index/coachEnwordsDel', body);

export const coachRests = (body: Form<PageBody>) => http.post<CoachRestListData>('index/coachRestList', body);
export const coachRestNew = (body: Form<CoachRestNewBody>) => http.post<CreatedData>('index/coachRestNew', body);
/** The whole entry goes back, with the fields the list delivered that the screen does not show. */
export const coachRestUpdate = (body: Form<CoachRestUpdBody> & Record<string, unknown>) =>
  http.post<null>('index/coachRestUpd', body);
/**
 * Typed with a null payload, unlike the word deletion above, which answers with `DeletedData`.
 */
export const coachRestDelete = (body: Form<CoachRestDelBody>) => http.post<null>('index/coachRestDel', body);

export const practiceGroups = () => http.post<MainStudyData>('index/main_study', {});
export const practiceMaterial = () => http.post<PracticeMaterialData>('index/practice_material', {});
