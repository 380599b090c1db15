/*
 * Serves the console's site content: the agreement text, the products and the guidance texts. The
 * GET handlers read through the staff modules and wrap what they get with `ok`. The POST handlers
 * pass the signed-in staff member and the current time in seconds to a save function, whose result
 * `answer` turns into an envelope. Input shape is left to the route schemas, so a handler only
 * connects the request to the staff modules.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import {
  ContentIdParams,
  GuidanceBody,
  GuidanceParams,
  GuidanceTexts,
  ProductBody,
  ProductRow,
  SiteTextBody,
} from '@qiloai/contract/staff-content';
import { Type } from 'typebox';
import { fail, ok } from '../http/envelope.js';
import { signedInStaff } from '../http/staff-auth.js';
import {
  AGREEMENT,
  agreementHtml,
  listProducts,
  saveSiteText,
  siteText,
  updateProduct,
} from '../staff/content-site.js';
import { readGuidance, saveGuidance } from '../staff/content-guidance.js';
import type { StaffResult } from '../staff/result.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/**
 * A refusal becomes a `fail` envelope with the message alone. No handler here sets a status, so it
 * still goes out as HTTP 200 and the client has to look inside the envelope.
 */
const answer = <T>(result: StaffResult<T>) => (result.ok ? ok(result.value, result.message) : fail(result.message));
const NoData = EnvelopeOf(Type.Null());

/** The agreement summary, the coach's practice guidance and the shop's products and prices. */
export const staffContentSiteRoutes: RouteModule = {
  staff(api, ctx) {
    // Must use the same `AGREEMENT` key as the POST below, or a saved edit would not show up here.
    api.get('/content/agreement', { schema: { response: { 200: EnvelopeOf(SiteTextBody) } } }, async () =>
      ok({ html: await siteText(ctx.db, AGREEMENT, agreementHtml) }),
    );
    api.post('/content/agreement', { schema: { body: SiteTextBody, response: { 200: NoData } } }, async (request) =>
      answer(
        await saveSiteText(ctx.db, signedInStaff(request), AGREEMENT, request.body.html, agreementHtml, nowSeconds()),
      ),
    );
    api.get('/content/products', { schema: { response: { 200: EnvelopeOf(Type.Array(ProductRow)) } } }, async () =>
      ok(await listProducts(ctx.db)),
    );
    api.post(
      '/content/products/:id',
      { schema: { params: ContentIdParams, body: ProductBody, response: { 200: NoData } } },
      async (request) =>
        answer(await updateProduct(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    api.get('/content/guidance', { schema: { response: { 200: EnvelopeOf(GuidanceTexts) } } }, async () =>
      ok(await readGuidance(ctx.db)),
    );
    api.post(
      '/content/guidance/:name',
      { schema: { params: GuidanceParams, body: GuidanceBody, response: { 200: NoData } } },
      async (request) =>
        answer(
          await saveGuidance(ctx.db, signedInStaff(request), request.params.name, request.body.html, nowSeconds()),
        ),
    );
  },
};
