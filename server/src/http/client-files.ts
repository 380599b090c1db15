import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Files whose names stay when their content changes: the browser asks again each time, and the ETag
// makes an unchanged one cost a 304.
const REVALIDATE = 'no-cache';
// The twins the client build writes next to its files.
const PRECOMPRESSED = ['br', 'gzip'];

/** The Cache-Control of a built client file: hashed files under assets/ never change, the rest may. */
export function clientCacheControl(root: string, file: string): string {
  const path = relative(root, file).split(sep);
  return path.length > 1 && path[0] === 'assets' ? IMMUTABLE : REVALIDATE;
}

/**
 * Accept-Encoding with "*" spelled out as the precompressed encodings it stands for. The static file
 * plugin reads "*" as plain gzip, which would send gzip to "gzip;q=0, *"; a wildcard covers only
 * the encodings the header does not name.
 */
export function withoutWildcard(header: string): string {
  const entries = header
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const named = new Set(entries.map((entry) => entry.split(';')[0].trim().toLowerCase()));
  if (!named.has('*')) return header;
  return entries
    .flatMap((entry) => {
      const [token, ...params] = entry.split(';');
      if (token.trim() !== '*') return [entry];
      return PRECOMPRESSED.filter((encoding) => !named.has(encoding)).map((encoding) =>
        [encoding, ...params.map((param) => param.trim())].join(';'),
      );
    })
    .join(', ');
}

/** "/h5/" (or another prefix): a built client, precompressed and cached by kind. */
export async function registerClientFiles(app: FastifyInstance, root: string, prefix = '/h5/'): Promise<void> {
  await app.register(async (client) => {
    client.addHook('onRequest', async (request) => {
      const accepted = request.headers['accept-encoding'];
      if (accepted !== undefined) request.headers['accept-encoding'] = withoutWildcard(accepted);
    });
    await client.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      redirect: true,
      // The build writes .br and .gz twins; the one Accept-Encoding prefers is sent, else the file itself.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', clientCacheControl(root, file)),
    });
  });
}
