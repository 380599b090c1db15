/*
 * Ties a request to a user through its `token` header. The hook made by requireLogin looks the
 * token up and stores the user on the request, where signedIn later reads it, so the hook must run
 * before the route asks.
 */
import type { FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { Db } from '../db/connection.js';
import { findUserByToken } from '../db/repositories/tokens.js';
import type { User } from '../db/schema.js';
import { nowSeconds } from '../time.js';
import { CODE_LOGIN_REQUIRED, MSG_LOGIN_REQUIRED, fail } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  return typeof header === 'string' ? header.trim() : '';
}

/** Resolves the `token` header to the user; answers "please sign in" without one. */
export function requireLogin(db: Db): preValidationAsyncHookHandler {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply) {
    const token = tokenOf(request);
    // An absent or blank header gives an empty string, which skips the query and is refused like
    // an unknown token.
    const user = token ? await findUserByToken(db, token, nowSeconds()) : undefined;
    if (!user) {
      // The HTTP status stays 200; the 401 is only the envelope's code. Returning the reply ends
      // the request here.
      return reply.send(fail(MSG_LOGIN_REQUIRED, CODE_LOGIN_REQUIRED));
    }
    request.user = user;
  };
}

/** The signed-in user of a route behind `requireLogin`. */
export function signedIn(request: FastifyRequest): User {
  if (!request.user) throw new Error('route is not behind requireLogin');
  return request.user;
}
