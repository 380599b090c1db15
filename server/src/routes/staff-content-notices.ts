/*
 * Lets staff list, draft, edit, publish, withdraw and delete notices. Each change passes the
 * signed-in staff member and the time to an imported operation, and its result, success or
 * refusal, becomes the reply envelope.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import { ContentIdParams, NewNoticeBody, NoticeBody, NoticeQuery, StaffNotice } from '@qiloai/contract/staff-content';
import { Type } from 'typebox';
import { fail, ok } from '../http/envelope.js';
import { signedInStaff } from '../http/staff-auth.js';
import {
  createNotice,
  deleteNotice,
  findNotices,
  publishNotice,
  updateNotice,
  withdrawNotice,
} from '../staff/content-notices.js';
import type { StaffResult } from '../staff/result.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/**
 * A refusal becomes a failed envelope, still with HTTP status 200.
 */
const answer = <T>(result: StaffResult<T>) => (result.ok ? ok(result.value, result.message) : fail(result.message));
const NoData = EnvelopeOf(Type.Null());

/** The notices the apps show: drafts, edits, publishing, withdrawal. */
export const staffContentNoticeRoutes: RouteModule = {
  staff(api, ctx) {
    api.get(
      '/content/notices',
      {
        schema: {
          querystring: NoticeQuery,
          response: { 200: EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(StaffNotice) })) },
        },
      },
      async (request) => {
        // Without parameters this reads page 1 with 20 rows; a missing published stays undefined,
        // which is distinct from false.
        const { page = 1, size = 20, search, published } = request.query;
        return ok(await findNotices(ctx.db, { page, size, search, published }));
      },
    );
    api.post(
      '/content/notices',
      { schema: { body: NewNoticeBody, response: { 200: EnvelopeOf(Type.Object({ id: Type.Integer() })) } } },
      async (request) => {
        // Splits the publish flag from the notice's own fields, so the draft does not contain it.
        // Leaving it out means false: the notice is created unpublished.
        const { publish = false, ...draft } = request.body;
        return answer(await createNotice(ctx.db, signedInStaff(request), draft, publish, nowSeconds()));
      },
    );
    api.post(
      '/content/notices/:id',
      { schema: { params: ContentIdParams, body: NoticeBody, response: { 200: NoData } } },
      async (request) =>
        answer(await updateNotice(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    // The three actions differ only in verb and function. The const assertion keeps each pair a
    // tuple; without it, change would be typed as string or function and could not be called.
    for (const [verb, change] of [
      ['publish', publishNotice],
      ['withdraw', withdrawNotice],
      ['delete', deleteNotice],
    ] as const) {
      // The verb is a further path segment, so these addresses do not collide with the edit route
      // above.
      api.post(
        `/content/notices/:id/${verb}`,
        { schema: { params: ContentIdParams, response: { 200: NoData } } },
        async (request) => answer(await change(ctx.db, signedInStaff(request), request.params.id, nowSeconds())),
      );
    }
  },
};
