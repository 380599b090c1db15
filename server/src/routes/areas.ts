import { listAreas } from '../db/repositories/areas.js';
import { ok } from '../http/envelope.js';
import type { RouteModule } from './route-module.js';

export const areaRoutes: RouteModule = {
  // Public reference data: the address picker of the profile.
  open(api, ctx) {
    api.post('/index/getAreas', async () => ok(await listAreas(ctx.db)));
  },
};
