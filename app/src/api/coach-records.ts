/*
 * Reads a coach's class records, their counts and the remark on a class, and sends the coach's
 * evaluation. The records and the counts are separate `v2/` requests with their own body types, so
 * a screen showing both makes two calls.
 */
import type {
  CoachEvaluateBody,
  CoachMakeRecordBody,
  CoachMakeRecordCountBody,
  CoachMakeRecordCountData,
  CoachMakeRecordData,
  CoachRemarkInfoData,
  MakeIdBody,
} from '@qiloai/contract/coach-records';
import type { Form } from '@qiloai/contract/envelope';
import { http } from '@/util/http';

export const coachMakeRecord = (body: Form<CoachMakeRecordBody>) =>
  http.post<CoachMakeRecordData>('v2/index/coachMakeRecord', body);
export const coachMakeRecordCount = (body: Form<CoachMakeRecordCountBody>) =>
  http.post<CoachMakeRecordCountData>('v2/index/coachMakeRecordCount', body);
export const coachRemarkInfo = (body: Form<MakeIdBody>) =>
  http.post<CoachRemarkInfoData>('index/coachRemarkInfo', body);
/**
 * The reply type is `null`: success carries no data to read back.
 */
export const coachEvaluate = (body: Form<CoachEvaluateBody>) => http.post<null>('index/coachpjuser', body);
