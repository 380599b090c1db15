import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/connection.js';
import { isIdentityPhoto } from './db/repositories/real-name.js';
import type { FileStore } from './files/file-store.js';
import { sendStoredFile } from './files/serve.js';
import { registerClientFiles } from './http/client-files.js';
import type { Settings } from './settings.js';
import { mimeOfStoredName } from './uploads/file-types.js';
import { uploadKeyOf } from './uploads/store.js';

/**
 * Under "/": the service's own pages and pictures (privacy.html, agreement.html,
 * assets/img/fHS8s.png, js/luyin.gif). The clients open privacy.html as the user agreement and
 * agreement.html as the privacy policy, so that is what these files hold; "/uploads/": stored uploads; "/h5/": the built client; "/admin/": the staff console.
 */
export async function registerStaticFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', index: false, wildcard: true });

  if (existsSync(settings.appDist)) {
    await registerClientFiles(app, settings.appDist);
  } else {
    app.log.warn(`client build not found at ${settings.appDist}; /h5/ is not served`);
  }

  if (existsSync(settings.adminDist)) {
    await registerClientFiles(app, settings.adminDist, '/admin/');
    app.get('/admin', (_request, reply) => reply.redirect('/admin/', 301));
  } else {
    app.log.warn(`staff console build not found at ${settings.adminDist}; /admin/ is not served`);
  }

  app.get('/', (_request, reply) => reply.redirect('/h5/'));
  app.get('/h5', (_request, reply) => reply.redirect('/h5/', 301));
}

/** "/uploads/<key>": stored uploads, from whichever store holds them, with the same headers. */
export function registerUploadFiles(app: FastifyInstance, store: FileStore, db: Db): void {
  // HEAD handled here, not by the framework's copy of GET, so that it tells the file's length.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/uploads/*',
    handler: async (request, reply) => {
      const key = uploadKeyOf(request.url.split('?')[0]);
      const file = key === null ? null : await store.stat(key);
      if (key === null || file === null) return reply.callNotFound();
      // Uploads are checked to be pictures or sound; the browser must not guess otherwise.
      reply.header('x-content-type-options', 'nosniff');
      const noStore = await isIdentityPhoto(db, request.url.split('?')[0]);
      return sendStoredFile(request, reply, store, key, file, {
        contentType: mimeOfStoredName(key),
        maxAgeSeconds: 0,
        noStore,
      });
    },
  });
}
