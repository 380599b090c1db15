/*
 * Drives the app in-process through inject and checks served files, CORS headers, error envelopes
 * and form decoding, then calls the rate counter functions directly on the database. One app
 * without seed data is started for the whole file. Two tests build a second app on the same
 * database, because they need other settings or an extra route, and close it themselves. The
 * counter tests pass the clock in as plain seconds, so none has to wait. Their rows outlive a
 * test, which is why the tests use different keys.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readInput } from '../src/http/input.js';
import { releaseSlot, slotsTaken, takeSlot, clearSlots } from '../src/db/repositories/rate-counters.js';
import { buildApp } from '../src/app.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: false });
});
afterAll(() => t.close());

describe('static files', () => {
  it.each([
    ['/privacy.html', 'text/html', 'QiloAI 用户协议'],
    ['/agreement.html', 'text/html', 'QiloAI 隐私政策'],
    ['/pages.css', 'text/css', '#a05b0d'],
  ])('serves %s', async (url, type, text) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(text);
  });

  it.each([
    ['/assets/img/fHS8s.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/js/luyin.gif', 'image/gif', [0x47, 0x49, 0x46, 0x38]],
  ])('serves the picture %s', async (url, type, magic) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    // An exact match, so a charset suffix on a picture would fail here; the text files above allow
    // one.
    expect(response.headers['content-type']).toBe(type);
    // Compared as raw bytes, since reading a picture as text would not keep a byte such as 0x89.
    expect([...response.rawPayload.subarray(0, 4)]).toEqual(magic);
  });

  it('serves the built client under /h5/ when it exists, and sends / there', async () => {
    // Written inside the test app's own folder, and before buildApp runs, so the client is already
    // there when the app is set up.
    const dist = join(t.dir, 'client');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>QiloAI</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    // The spread replaces appDist alone; the database is the shared one.
    const app = await buildApp({ settings: { ...t.settings, appDist: dist }, db: t.db, logger: false });
    expect((await app.inject({ method: 'GET', url: '/h5/' })).body).toContain('<title>QiloAI</title>');
    // Matches both text/javascript and application/javascript.
    expect((await app.inject({ method: 'GET', url: '/h5/assets/app.js' })).headers['content-type']).toContain(
      'javascript',
    );
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe('/h5/');
    // Later tests go on using t.db, so closing this app must leave the shared database open.
    await app.close();
  });

  it('does not serve files outside its folders', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/uploads/../../package.json' });
    expect(response.statusCode).not.toBe(200);
    expect(response.body).not.toContain('"name"');
  });
});

describe('HTTP conventions', () => {
  it.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])(
    'answers a CORS preflight from the phone shell origin %s with the token header allowed',
    async (origin) => {
      // A browser sends this OPTIONS request by itself before a cross-origin call with a custom
      // header, and makes the real call if the reply allows that header.
      const response = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/user/login',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
      });
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // The request asked for token alone, yet content-type is listed too: the list is fixed, not
      // an echo of what was asked.
      expect(response.headers['access-control-allow-headers']).toBe('token, content-type');
      expect(response.headers['access-control-allow-methods']).toContain('POST');
    },
  );

  it('allows no other origin, in preflights or ordinary replies', async () => {
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/user/login',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // Without this header the browser withholds the reply from the calling page, so leaving it out
    // is the refusal.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/index/xieyi',
      headers: { origin: 'https://evil.example' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // Vary must name origin even when the origin is not allowed. Otherwise a cache could hand this
    // reply, which lacks the allow header, to a listed origin.
    expect(reply.headers.vary).toContain('origin');
  });

  it('allows a listed origin on ordinary replies', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/index/xieyi',
      headers: { origin: 'http://localhost' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost');
  });

  it('answers an unknown API path with status 404 and the envelope', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/api/index/nothing' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
  });

  it('answers a malformed JSON body with status 400 and the envelope', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{',
    });
    // A lone brace is cut-off JSON, so parsing the body fails; the client still gets the usual
    // code, msg and data.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 0, msg: '请求格式不正确', data: null });
  });

  it('nests bracketed form fields and query fields into records', async () => {
    // A separate app, so that the /echo route never becomes part of the shared one.
    const app = await buildApp({ settings: t.settings, db: t.db, logger: false });
    app.post('/echo', async (request) => readInput(request));
    const response = await app.inject({
      method: 'POST',
      url: '/echo?filter[state]=2&page=3',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload:
        'username=%E7%8E%8B&extend%5Bby_school%5D=%E9%9D%92%E5%B2%9B%E5%A4%A7%E5%AD%A6&extend[profession]=English&tags[]=a&tags[]=b&page=1',
    });
    // Covers four rules: brackets nest whether percent-encoded or plain, a repeated tags[] becomes
    // an array, values stay strings, and the body wins over the query, as page is 3 in the query
    // but 1 in the result.
    expect(response.json()).toEqual({
      filter: { state: '2' },
      page: '1',
      username: '王',
      extend: { by_school: '青岛大学', profession: 'English' },
      tags: ['a', 'b'],
    });
    await app.close();
  });
});

describe('rate counters', () => {
  const window = { limit: 2, seconds: 60 };

  it('block a key after the limit within the window and let it go after the window', async () => {
    expect(await takeSlot(t.db, 'test', 'a', window, 1000)).toBe(true);
    expect(await takeSlot(t.db, 'test', 'a', window, 1001)).toBe(true);
    // Slots went at 1000 and 1001, so the limit of 2 is reached and 1059 is still inside the 60
    // seconds. The next two calls pass because the count belongs to the pair of scope and key.
    expect(await takeSlot(t.db, 'test', 'a', window, 1059)).toBe(false);
    expect(await takeSlot(t.db, 'test', 'b', window, 1059)).toBe(true);
    expect(await takeSlot(t.db, 'other', 'a', window, 1059)).toBe(true);
    expect(await takeSlot(t.db, 'test', 'a', window, 1060)).toBe(true);
    // The window runs from the first slot, 1000 + 60 = 1060, and then starts afresh. A sliding
    // window would still count the slot of 1001 and give 2 here.
    expect(await slotsTaken(t.db, 'test', 'a', 1060)).toBe(1);
  });

  it('give an attempt back on release and forget a key on clear', async () => {
    await takeSlot(t.db, 'test', 'c', window, 1000);
    await takeSlot(t.db, 'test', 'c', window, 1000);
    await releaseSlot(t.db, 'test', 'c');
    // Two taken less one released leaves room for exactly one. Had the release emptied the
    // counter, the call after this one would pass too.
    expect(await takeSlot(t.db, 'test', 'c', window, 1000)).toBe(true);
    expect(await takeSlot(t.db, 'test', 'c', window, 1000)).toBe(false);
    await clearSlots(t.db, 'test', 'c');
    expect(await slotsTaken(t.db, 'test', 'c', 1000)).toBe(0);
  });

  it('count simultaneous attempts exactly', async () => {
    const results = await Promise.all(
      Array.from({ length: 50 }, () => takeSlot(t.db, 'test', 'd', { limit: 7, seconds: 60 }, 1000)),
    );
    // Checking the count and raising it must be one step: if they were separate, several of the 50
    // calls could read the same count and more than 7 would pass.
    expect(results.filter(Boolean)).toHaveLength(7);
  });
});
