/*
 * Answers one `open` route with the result of `listAreas` in an `ok` envelope; neither a user nor
 * a body field is read, so callers need not sign in.
 */
import { AreaListData } from '@qiloai/contract/areas';
import { NoFields, type Envelope } from '@qiloai/contract/envelope';
import { listAreas } from '../db/repositories/areas.js';
import { ok, replies } from '../http/envelope.js';
import type { RouteModule } from './route-module.js';

export const areaRoutes: RouteModule = {
  // Public reference data: the address picker of the profile.
  open(api, ctx) {
    api.post(
      '/index/getAreas',
      { schema: { body: NoFields, response: replies(AreaListData) } },
      async (): Promise<Envelope<AreaListData>> => ok(await listAreas(ctx.db)),
    );
  },
};
