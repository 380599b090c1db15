import { STAFF_CSRF_HEADER, type StaffMember } from '@qiloai/contract/staff';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler, preValidationAsyncHookHandler } from 'fastify';
import type { Db } from '../db/connection.js';
import { findStaffBySession } from '../staff/staff-accounts.js';
import { nowSeconds } from '../time.js';
import { CODE_LOGIN_REQUIRED, MSG_LOGIN_REQUIRED, fail } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffMember | null;
  }
}

export const STAFF_COOKIE = 'qilo_staff';
const COOKIE_PATH = '/api/staff';

/** The console session token of the request's cookie ('' without one). */
export function staffTokenOf(request: FastifyRequest): string {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === STAFF_COOKIE) return value.join('=');
  }
  return '';
}

/** HttpOnly: no script reads it; SameSite=Strict: no other site's page sends it. */
export function staffCookie(token: string, maxAgeSeconds: number, secure: boolean): string {
  return [
    `${STAFF_COOKIE}=${token}`,
    `Path=${COOKIE_PATH}`,
    `Max-Age=${maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

/**
 * Every console request carries a header a plain cross-site form or link cannot set: with the SameSite
 * cookie, a page elsewhere can neither ride on a session nor sign someone in to one of its own.
 */
export const requireStaffHeader: onRequestAsyncHookHandler = async (request, reply) => {
  if (request.headers[STAFF_CSRF_HEADER] !== '1') {
    await reply.code(403).send(fail('请从教务后台操作'));
  }
};

export function requireStaff(db: Db): preValidationAsyncHookHandler {
  return async function checkStaff(request: FastifyRequest, reply: FastifyReply) {
    const token = staffTokenOf(request);
    const staff = token ? await findStaffBySession(db, token, nowSeconds()) : undefined;
    if (!staff) return reply.send(fail(MSG_LOGIN_REQUIRED, CODE_LOGIN_REQUIRED));
    request.staff = staff;
  };
}

/** The signed-in staff member of a route behind `requireStaff`. */
export function signedInStaff(request: FastifyRequest): StaffMember {
  if (!request.staff) throw new Error('route is not behind requireStaff');
  return request.staff;
}
