import type { FastifyInstance } from 'fastify';
import { fail } from './envelope.js';

// Addresses end up in logs, proxies and browser histories; secrets travel in the body or headers only.
const SECRET_FIELDS = ['password', 'oldpassword', 'newpassword', 'qrpassword', 'token'];

export const MSG_SECRET_IN_QUERY = '请勿在网址中传递密码';

export function hasSecretInQuery(query: unknown): boolean {
  if (typeof query !== 'object' || query === null) return false;
  return Object.keys(query).some((name) => SECRET_FIELDS.includes(name.toLowerCase()));
}

export function refuseSecretsInQuery(api: FastifyInstance): void {
  api.addHook('onRequest', async (request, reply) => {
    if (request.url.includes('?') && hasSecretInQuery(request.query)) {
      return reply.code(400).send(fail(MSG_SECRET_IN_QUERY));
    }
  });
}
