import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FileStore } from '../files/file-store.js';
import { sendStoredFile } from '../files/serve.js';
import { mimeOfStoredName } from './file-types.js';
import { uploadKeyOf } from './store.js';

/** Answers a stored upload by its address path; identity-card photos stay out of every cache. */
export async function sendUpload(
  request: FastifyRequest,
  reply: FastifyReply,
  store: FileStore,
  path: string,
  identityPhoto: boolean,
): Promise<FastifyReply> {
  const key = uploadKeyOf(path);
  const file = key === null ? null : await store.stat(key);
  if (key === null || file === null) {
    reply.callNotFound();
    return reply;
  }
  // Uploads are checked to be pictures or sound; the browser must not guess otherwise.
  reply.header('x-content-type-options', 'nosniff');
  return sendStoredFile(request, reply, store, key, file, {
    contentType: mimeOfStoredName(key),
    maxAgeSeconds: 0,
    noStore: identityPhoto,
  });
}
