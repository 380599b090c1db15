/*
 * Serves the agreement text on an `open` route: `siteText` is asked for `AGREEMENT` with
 * `agreementHtml` passed along, and its result goes out in an `ok` envelope.
 */
import { AgreementData } from '@qiloai/contract/agreement';
import { NoFields, type Envelope } from '@qiloai/contract/envelope';
import { ok, replies } from '../http/envelope.js';
import { AGREEMENT, agreementHtml, siteText } from '../staff/content-site.js';
import type { RouteModule } from './route-module.js';

export const agreementRoutes: RouteModule = {
  open(api, ctx) {
    api.post(
      '/index/xieyi',
      { schema: { body: NoFields, response: replies(AgreementData) } },
      async (): Promise<Envelope<AgreementData>> => ok(await siteText(ctx.db, AGREEMENT, agreementHtml)),
    );
  },
};
