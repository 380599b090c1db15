/*
 * Lets staff find, create and deactivate accounts, reset their passwords, and decide on real-name
 * applications. Reads go to the database helpers and are wrapped directly, while each change also
 * receives the signed-in staff member and the current time and comes back as a result that may be
 * a refusal. The photo route stands apart, since it sends a file when it succeeds.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import {
  AccountQuery,
  AccountRow,
  CardPhotoParams,
  CreateAccountBody,
  DeactivateBody,
  IdParams,
  NewPassword,
  RealNameQuery,
  RealNameRow,
} from '@qiloai/contract/staff';
import { Type } from 'typebox';
import { applicationPhoto } from '../db/repositories/real-name.js';
import { fail, ok } from '../http/envelope.js';
import { signedInStaff } from '../http/staff-auth.js';
import { createAccount, findAccounts, resetPassword, setDeactivated } from '../staff/accounts.js';
import type { StaffResult } from '../staff/result.js';
import { approveRealName, listRealNameApplications, refuseRealName } from '../staff/staff.js';
import { nowSeconds } from '../time.js';
import { sendUpload } from '../uploads/serve.js';
import type { RouteModule } from './route-module.js';

/**
 * Turns a staff operation's result into the reply envelope. No status code is set, so a refusal
 * also travels as HTTP 200 and the client has to read the envelope to tell the two apart.
 */
const answer = <T>(result: StaffResult<T>) => (result.ok ? ok(result.value, result.message) : fail(result.message));
/**
 * The reply shape of changes that have nothing to return but their outcome.
 */
const NoData = EnvelopeOf(Type.Null());

/** Students and coaches, and the coaches' real-name applications. */
export const staffAccountRoutes: RouteModule = {
  staff(api, ctx) {
    api.get(
      '/accounts',
      {
        schema: {
          querystring: AccountQuery,
          response: { 200: EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(AccountRow) })) },
        },
      },
      async (request) => {
        // The defaults apply only to parameters left out: no page and no size means page 1 with 20
        // rows. A missing role or search is passed on as undefined.
        const { page = 1, size = 20, role, search } = request.query;
        return ok(await findAccounts(ctx.db, { page, size, role, search }));
      },
    );
    // The reply carries the password along with the new id, so the staff member can hand it over.
    api.post(
      '/accounts',
      {
        schema: {
          body: CreateAccountBody,
          response: { 200: EnvelopeOf(Type.Object({ id: Type.Integer(), password: Type.String() })) },
        },
      },
      async (request) => answer(await createAccount(ctx.db, signedInStaff(request), request.body, nowSeconds())),
    );
    // Takes no body: the caller does not choose the password but receives the new one in the
    // reply.
    api.post(
      '/accounts/:id/password',
      { schema: { params: IdParams, response: { 200: EnvelopeOf(NewPassword) } } },
      async (request) =>
        answer(await resetPassword(ctx.db, signedInStaff(request), { id: request.params.id }, nowSeconds())),
    );
    // One route works in both directions, because the body's flag says which state the account
    // should have; sending false lifts the deactivation.
    api.post(
      '/accounts/:id/deactivated',
      { schema: { params: IdParams, body: DeactivateBody, response: { 200: NoData } } },
      async (request) =>
        answer(
          await setDeactivated(
            ctx.db,
            signedInStaff(request),
            { id: request.params.id },
            request.body.deactivated,
            nowSeconds(),
          ),
        ),
    );
    api.get(
      '/real-name',
      { schema: { querystring: RealNameQuery, response: { 200: EnvelopeOf(Type.Array(RealNameRow)) } } },
      async (request) => ok(await listRealNameApplications(ctx.db, request.query.state)),
    );
    api.get(
      '/real-name/:id/photo/:side',
      // The picture itself, or the envelope of a refusal (no session, no such application).
      {
        schema: {
          params: CardPhotoParams,
          response: { 200: Type.Union([Type.String(), NoData]), 404: NoData },
        },
      },
      async (request, reply) => {
        // Only undefined means there is no such application. That case gets a real 404, since a
        // successful reply is a picture and has no envelope in which to report a failure.
        const path = await applicationPhoto(ctx.db, request.params.id, request.params.side);
        if (path === undefined) return reply.code(404).send(fail('没有该实名认证申请'));
        return sendUpload(request, reply, ctx.files.uploads, path, true);
      },
    );
    // Approval and refusal take only the id from the address; neither accepts a body, so no reason
    // can be sent with a refusal.
    api.post('/real-name/:id/approve', { schema: { params: IdParams, response: { 200: NoData } } }, async (request) =>
      answer(await approveRealName(ctx.db, signedInStaff(request), { id: request.params.id }, nowSeconds())),
    );
    api.post('/real-name/:id/refuse', { schema: { params: IdParams, response: { 200: NoData } } }, async (request) =>
      answer(await refuseRealName(ctx.db, signedInStaff(request), { id: request.params.id }, nowSeconds())),
    );
  },
};
