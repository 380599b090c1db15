/*
 * Checks that replies match their declared schemas, in two ways. The first test registers the
 * whole API on a bare Fastify instance, collects the routes through a hook and compares those
 * without a 200 schema with the list of known exceptions. The second group builds a tiny app with
 * the reply check switched on and sends it answers that its schema would keep or change.
 */
import Fastify, { type RouteOptions } from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppContext } from '../src/context.js';
import { fail, ok, replies } from '../src/http/envelope.js';
import { registerReplyCheck } from '../src/http/reply-check.js';
import { registerApi } from '../src/routes/index.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: false });
});
afterAll(() => t.close());

// Replies that are not the envelope: pages and files, redirects, and the providers' own answers.
const notEnvelopes = [
  'GET /api/sandbox/alipay/cashier',
  'GET /api/sandbox/alipay/cashier.js',
  'GET /api/sandbox/alipay/cashier.css',
  'POST /api/payment/alipay/notify',
  'POST /api/payment/wechat/notify',
  'GET /api/v2/auth/:orderNo',
  'GET /api/v2/auth-return',
  'GET /api/index/fly_tts',
  'POST /api/index/fly_tts',
];

describe('reply schemas', () => {
  it('every envelope route declares the schema of its reply', async () => {
    // Declares msg as a known keyword, since Ajv in strict mode refuses to compile a schema with a
    // keyword it does not know.
    const app = Fastify({ logger: false, ajv: { customOptions: { keywords: ['msg'] } } });
    const routes: RouteOptions[] = [];
    // Has to be added before registerApi, because onRoute fires as a route is registered. void
    // drops the number that push returns.
    app.addHook('onRoute', (route) => void routes.push(route));
    // Registering reads the settings only; no request is made here.
    await registerApi(app, { db: t.db, settings: t.settings } as AppContext);
    await app.ready();
    // HEAD routes are the framework's twins of the GET ones.
    const undeclared = routes
      .filter((route) => (route.schema?.response as Record<string, unknown> | undefined)?.[200] === undefined)
      .flatMap((route) =>
        [route.method]
          .flat()
          .filter((method) => method !== 'HEAD')
          .map((method) => `${method} ${route.url}`),
      );
    // Equality works in both directions: a new route without a schema fails, and so does a listed
    // exception that has gained a schema or is gone. The list is copied because sort works in
    // place.
    expect(undeclared.sort()).toEqual([...notEnvelopes].sort());
    await app.close();
  });

  describe('the check of test builds', () => {
    const Item = Type.Object({ id: Type.Integer(), name: Type.String() });
    let app: ReturnType<typeof Fastify>;
    beforeAll(async () => {
      app = Fastify({ logger: false });
      // Comes before the routes it is meant to check.
      registerReplyCheck(app);
      // All four answers go through the same Item schema. In extra, serializing would drop note;
      // in coerced, it would turn the text "1" into the number 1. Either way the client would
      // receive something other than what the handler returned.
      const answers: Record<string, unknown> = {
        whole: ok({ id: 1, name: 'a' }),
        refused: fail('不存在'),
        extra: ok({ id: 1, name: 'a', note: 'dropped by the schema' }),
        coerced: ok({ id: '1', name: 'a' }),
      };
      for (const [name, answer] of Object.entries(answers)) {
        app.get(`/${name}`, { schema: { response: replies(Item) } }, async () => answer);
      }
      await app.ready();
    });
    afterAll(() => app.close());

    // The refused case shows that null data passes too, although Item itself is an object.
    it.each([
      ['whole', 200, { code: 1, msg: '成功', data: { id: 1, name: 'a' } }],
      ['refused', 200, { code: 0, msg: '不存在', data: null }],
    ])('passes a reply its schema keeps (%s)', async (name, status, body) => {
      const response = await app.inject({ method: 'GET', url: `/${name}` });
      expect([response.statusCode, response.json()]).toEqual([status, body]);
    });

    it.each(['extra', 'coerced'])('answers a 500 for a reply its schema would change (%s)', async (name) => {
      const response = await app.inject({ method: 'GET', url: `/${name}` });
      expect(response.statusCode).toBe(500);
      // The message has to name the route, so that a failing test points to the handler at fault.
      expect(response.json()).toMatchObject({ code: 0, msg: expect.stringContaining(`/${name}`) });
    });
  });
});
