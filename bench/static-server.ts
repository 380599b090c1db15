import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import Fastify from 'fastify';
import { precompressFiles } from '../app/build/precompress.ts';
import { registerClientFiles } from '../server/src/http/client-files.ts';

export interface StaticSite {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  close(): Promise<void>;
}

function filesOf(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(root, join(dir, entry.name)) : [relative(root, join(dir, entry.name))],
  );
}

/**
 * Serves a built folder on loopback exactly as the service serves the client: the same brotli and gzip twins
 * (made here as the client's build makes them) and the same plugin and cache rules. The baseline page is
 * measured behind it, so that the two differ only in their pages.
 */
export async function serveFolder(root: string, port: number): Promise<StaticSite> {
  await precompressFiles(root, filesOf(root));
  const app = Fastify({ logger: false });
  await registerClientFiles(app, root, '/');
  await app.listen({ port, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
