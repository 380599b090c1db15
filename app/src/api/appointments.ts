/*
 * Lists appointments and begins or ends a class through the shared client. Beginning and ending
 * take the same body type, but ending goes to a `v2/` path.
 */
import type { AppointmentListData, BeginClassData, ClassBody, EndClassData } from '@qiloai/contract/appointments';
import type { Form } from '@qiloai/contract/envelope';
import { http } from '@/util/http';

export const appointmentList = () => http.post<AppointmentListData>('index/make_course', {});

export const beginClass = (body: Form<ClassBody>) => http.post<BeginClassData>('index/begin_course', body);

export const endCourse = (body: Form<ClassBody>) => http.post<EndClassData>('v2/index/end_course', body);
