import { existsSync, mkdirSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings.js';

/**
 * Under "/": the service's own pages and pictures (privacy.html, agreement.html,
 * assets/img/fHS8s.png, js/luyin.gif). The clients open privacy.html as the user agreement and
 * agreement.html as the privacy policy, so that is what these files hold; "/uploads/": stored uploads; "/h5/": the built client.
 */
export async function registerStaticFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', index: false, wildcard: true });

  mkdirSync(settings.uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // Uploads are checked to be pictures or sound; the browser must not guess otherwise.
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });

  if (existsSync(settings.appDist)) {
    await app.register(fastifyStatic, { root: settings.appDist, prefix: '/h5/', decorateReply: false, redirect: true });
  } else {
    app.log.warn(`client build not found at ${settings.appDist}; /h5/ is not served`);
  }

  app.get('/', (_request, reply) => reply.redirect('/h5/'));
  app.get('/h5', (_request, reply) => reply.redirect('/h5/', 301));
}
