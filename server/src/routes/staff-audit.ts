/*
 * Gives staff a paged view of the audit log, passing the optional action and search filters to
 * listAudit and wrapping its total and rows in the envelope.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import { AuditQuery, AuditRow } from '@qiloai/contract/staff';
import { Type } from 'typebox';
import { ok } from '../http/envelope.js';
import { listAudit } from '../staff/audit.js';
import type { RouteModule } from './route-module.js';

/** The log of staff changes: read only; no route writes or edits it directly. */
export const staffAuditRoutes: RouteModule = {
  staff(api, ctx) {
    api.get(
      '/audit',
      {
        schema: {
          querystring: AuditQuery,
          response: { 200: EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(AuditRow) })) },
        },
      },
      async (request) => {
        // Only omitted values are replaced, so a bare request reads page 1 with 20 rows and no
        // filter.
        const { page = 1, size = 20, action, search } = request.query;
        return ok(await listAudit(ctx.db, { page, size, action, search }));
      },
    );
  },
};
