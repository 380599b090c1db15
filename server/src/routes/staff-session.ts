/*
 * Signs staff in and out and tells the console who is signed in. Login checks the credentials,
 * starts a session and puts its token in a cookie; logout ends that session and replaces the
 * cookie. The session route sits in the `staff` group and reads the member through
 * `signedInStaff`, while login and logout do not need one.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import { StaffLoginBody, StaffMember } from '@qiloai/contract/staff';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http/envelope.js';
import { signedInStaff, staffCookie, staffTokenOf } from '../http/staff-auth.js';
import { checkStaffCredentials, endStaffSession, startStaffSession } from '../staff/staff-accounts.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/**
 * The configured public URL counts too, because behind a proxy that ends TLS the request itself
 * may arrive as plain http.
 */
const isSecure = (ctx: AppContext, request: FastifyRequest) =>
  request.protocol === 'https' || ctx.settings.publicUrl.startsWith('https://');

/** Signing in and out of the console; the session travels only in its HttpOnly cookie. */
export const staffSessionRoutes: RouteModule = {
  staffOpen(api, ctx) {
    api.post(
      '/login',
      { schema: { body: StaffLoginBody, response: { 200: EnvelopeOf(StaffMember) } } },
      async (request, reply) => {
        const now = nowSeconds();
        const check = await checkStaffCredentials(
          ctx.db,
          ctx.settings.login,
          request.body.account.trim(),
          request.body.password,
          request.ip,
          now,
        );
        if ('refused' in check)
          return fail(check.refused === 'blocked' ? '登录失败次数过多，请稍后再试' : '账号或密码错误');
        // In seconds, so 12 hours become 43200. Session and cookie get the same lifetime and must
        // keep sharing it.
        const ttl = ctx.settings.login.staffSessionHours * 3600;
        const token = await startStaffSession(ctx.db, check.staff.id, now, ttl);
        reply.header('set-cookie', staffCookie(token, ttl, isSecure(ctx, request)));
        return ok(check.staff, '登录成功');
      },
    );
    api.post('/logout', { schema: { response: { 200: EnvelopeOf(Type.Null()) } } }, async (request, reply) => {
      const token = staffTokenOf(request);
      // Signing out without a token is no error: the cookie is still replaced and the reply is a
      // success.
      if (token) await endStaffSession(ctx.db, token);
      reply.header('set-cookie', staffCookie('', 0, isSecure(ctx, request)));
      return ok(null, '已退出');
    });
  },
  staff(api) {
    api.get('/session', { schema: { response: { 200: EnvelopeOf(StaffMember) } } }, async (request) =>
      ok(signedInStaff(request)),
    );
  },
};
