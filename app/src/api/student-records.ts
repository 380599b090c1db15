/*
 * Gathers what a student looks back on: schedule, course works, collected items, class records,
 * remarks and rank. The schedule, the collection and the class records share one page body type,
 * so paging works alike for them.
 */
import type { Form } from '@qiloai/contract/envelope';
import type {
  CollectListData,
  CourseWorksBody,
  CourseWorksData,
  MakeRecordData,
  MyRankData,
  PageBody,
  RateCoachBody,
  RemarkInfoBody,
  RemarkInfoData,
  StudyScheduleData,
} from '@qiloai/contract/student-records';
import { http } from '@/util/http';

export const studySchedule = (body: Form<PageBody>) => http.post<StudyScheduleData>('index/study_schedule', body);
export const courseWorks = (body: Form<CourseWorksBody>) => http.post<CourseWorksData>('index/getCourseWorks', body);
export const collectList = (body: Form<PageBody>) => http.post<CollectListData>('index/getCollectList', body);
export const classRecords = (body: Form<PageBody>) => http.post<MakeRecordData>('index/userMakeRecord', body);
export const remarkInfo = (body: Form<RemarkInfoBody>) => http.post<RemarkInfoData>('index/userRemarkInfo', body);
/**
 * The one call here that submits something instead of reading; its reply is typed `null`.
 */
export const rateCoach = (body: Form<RateCoachBody>) => http.post<null>('index/userpjcoach', body);
export const myRank = () => http.post<MyRankData>('index/my_rank', {});
