import { http } from '@/util/http';

export const studyStatistics = () => http.post<unknown>('index/getStudyStatistics', {});
