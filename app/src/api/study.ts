import type { MasteryData } from '@qiloai/contract/coach-records';
import type { Form } from '@qiloai/contract/envelope';
import type { StudyStatisticsData } from '@qiloai/contract/study';
import { http } from '@/util/http';

export const studyStatistics = () => http.post<StudyStatisticsData>('index/getStudyStatistics', {});

/** Items retold in a class (`sum`; with `dui` right and `cuo` wrong), or in the coach's own practice today. */
interface MakeNumBody {
  make_id?: string;
  study_type?: string;
  type?: string;
}

export const makeNum = (body: Form<MakeNumBody>) => http.post<MasteryData>('index/getMakeNum', body);
