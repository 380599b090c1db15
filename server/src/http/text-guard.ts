import type { FastifyInstance } from 'fastify';
import { fail } from './envelope.js';

export const MSG_CONTROL_CHARACTER = '内容含有无效字符';

// A NUL byte is never text a person typed: PostgreSQL refuses it in a text column (a failure deep in a
// query) and SQLite would store it as-is. Refused once here, for every field of every route.
const NUL = '\u0000';
const MAX_DEPTH = 20;

/** Whether a parsed value (text, or lists and records of them, names included) holds a NUL byte. */
export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes(NUL);
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value) || depth > MAX_DEPTH) return false;
  if (Array.isArray(value)) return value.some((item) => holdsNul(item, depth + 1));
  return Object.entries(value).some(([name, item]) => name.includes(NUL) || holdsNul(item, depth + 1));
}

/** Answers 400 with the envelope to a request whose query, path or body holds a NUL byte. */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    if (holdsNul(request.query) || holdsNul(request.params) || holdsNul(request.body)) {
      return reply.code(400).send(fail(MSG_CONTROL_CHARACTER));
    }
  });
}
