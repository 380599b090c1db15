/*
 * Answers a member's request for study statistics by computing them with `statisticsOf` for the
 * signed-in user, so the body carries no fields and cannot name another user.
 */
import { NoFields, type Envelope } from '@qiloai/contract/envelope';
import { StudyStatisticsData } from '@qiloai/contract/study';
import { signedIn } from '../http/auth.js';
import { ok, replies } from '../http/envelope.js';
import { statisticsOf } from '../study/user-statistics.js';
import type { RouteModule } from './route-module.js';

export const studyRoutes: RouteModule = {
  members(api, ctx) {
    api.post(
      '/index/getStudyStatistics',
      { schema: { body: NoFields, response: replies(StudyStatisticsData) } },
      async (request): Promise<Envelope<StudyStatisticsData>> => ok(await statisticsOf(ctx.db, signedIn(request))),
    );
  },
};
