import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/connection.js';
import { identityPhotoReaders } from './db/repositories/real-name.js';
import { findUserByToken } from './db/repositories/tokens.js';
import type { FileStore } from './files/file-store.js';
import { tokenOf } from './http/auth.js';
import { registerClientFiles } from './http/client-files.js';
import type { Settings } from './settings.js';
import { nowSeconds } from './time.js';
import { sendUpload } from './uploads/serve.js';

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

/**
 * "/uploads/<key>": stored uploads, from whichever store holds them, with the same headers. A card
 * photo of a real-name application is answered only to its owner's token (staff read it through the
 * console); to anyone else it does not exist.
 */
export function registerUploadFiles(app: FastifyInstance, store: FileStore, db: Db): void {
  // HEAD handled here, not by the framework's copy of GET, so that it tells the file's length.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/uploads/*',
    handler: async (request, reply) => {
      const path = request.url.split('?')[0];
      const readers = await identityPhotoReaders(db, path);
      if (readers !== null) {
        const token = tokenOf(request);
        const user = token ? await findUserByToken(db, token, nowSeconds()) : undefined;
        if (!user || !readers.includes(user.id)) return reply.callNotFound();
      }
      return sendUpload(request, reply, store, path, readers !== null);
    },
  });
}
