import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Api } from '../src/routes/route-module.js';
import { routeModules } from '../src/routes/index.js';
import type { AppContext } from '../src/context.js';
import { makeTestApp, type TestApp } from './helpers.js';

interface GuardedRoute {
  method: 'GET' | 'POST';
  path: string;
}

/** Every route a module registers behind the token check, read by registering it on a recorder. */
function guardedRoutes(): GuardedRoute[] {
  const routes: GuardedRoute[] = [];
  const recorder: Api = new Proxy({} as Api, {
    get(_target, property) {
      if (property === 'get' || property === 'post') {
        return (path: string) => {
          routes.push({ method: property === 'get' ? 'GET' : 'POST', path });
          return recorder;
        };
      }
      // Any other member returns a function that gives the recorder back, so chained calls keep
      // working but record nothing.
      return () => recorder;
    },
  });
  // Modules without a members function are skipped. The context is an empty object, which suffices
  // while registration does not use its contents; the handlers are not run.
  for (const module of routeModules) module.members?.(recorder, {} as AppContext);
  return routes;
}

/**
 * Must run at load time, because it.each needs its table before beforeAll executes.
 */
const routes = guardedRoutes();
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ seed: false });
});
afterAll(() => t.close());

describe('every route behind the token check', () => {
  it('is found in the route modules', () => {
    // An empty list would generate no route tests at all and still look green, so a minimum is
    // asserted.
    expect(routes.length).toBeGreaterThan(20);
    expect(routes).toContainEqual({ method: 'POST', path: '/user/getUserInfo' });
  });

  it.each(routes.map((route) => [`${route.method} ${route.path}`, route] as const))(
    '%s answers "please sign in" without a token, and with an unknown one',
    async (_name, route) => {
      for (const headers of [{}, { token: 'not-a-token' }]) {
        const response = await t.app.inject({
          method: route.method,
          url: `/api${route.path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          payload: route.method === 'POST' ? 'id=1&make_id=1' : undefined,
        });
        expect(response.json()).toEqual({ code: 401, msg: '请先登录', data: null });
      }
    },
  );
});
