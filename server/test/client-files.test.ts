/*
 * Tests how the built client is served under /h5/: which compressed twin a request gets, and the
 * caching, range and error replies around it. A small build is written to a temporary folder, some
 * files with .br and .gz twins beside them, and a second app is started on it with the test app's
 * settings and database. Requests are injected without a network socket, and bodies are decoded
 * and compared with the source text. The last block checks on its own the function that rewrites a
 * wildcard in Accept-Encoding.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { withoutWildcard } from '../src/http/client-files.js';
import { makeTestApp, type TestApp } from './helpers.js';

/**
 * 31536000 seconds is 365 days. It is expected only for files under assets/, whose names carry a
 * hash; index.html keeps its name and must be revalidated.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const script = 'export const greet = (name) => `你好，${name}`;\n'.repeat(100);
const html = `<!doctype html><html lang="zh-Hans"><title>QiloAI</title>${'<!-- padding -->'.repeat(100)}</html>`;
// A file too small for twins: the build leaves it as it is.
const style = 'a{color:#ed9028}';

let t: TestApp;
let app: FastifyInstance;
beforeAll(async () => {
  t = await makeTestApp({ seed: false });
  const dist = join(t.dir, 'client');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // Twins are named by adding .br or .gz to the full file name, as in index.html.br.
  const write = (name: string, content: string, twins: boolean) => {
    writeFileSync(join(dist, name), content);
    if (!twins) return;
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(content));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(content));
  };
  write('index.html', html, true);
  write('assets/index-B2x9kQ1z.js', script, true);
  write('assets/index-Df3kP0aa.css', style, false);
  app = await buildApp({ settings: { ...t.settings, appDist: dist }, db: t.db, logger: false });
});
// The second app goes first, since it still uses the database that t.close ends.
afterAll(async () => {
  await app.close();
  await t.close();
});

/**
 * An undefined acceptEncoding leaves the header out, while an empty string sends it empty; the
 * table below tests both.
 */
const get = (url: string, acceptEncoding?: string, extra: Record<string, string> = {}) =>
  app.inject({
    method: 'GET',
    url,
    headers: { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...extra },
  });

function decoded(response: LightMyRequestResponse): string {
  // The raw bytes are needed here, because reading a compressed body as text would corrupt it.
  const body = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString();
    case 'gzip':
      return gunzipSync(body).toString();
    case undefined:
      return body.toString();
    default:
      throw new Error(`unexpected encoding ${String(response.headers['content-encoding'])}`);
  }
}

describe('the built client under /h5/', () => {
  const files = [
    { url: '/h5/assets/index-B2x9kQ1z.js', content: script, type: 'javascript', cache: IMMUTABLE, twins: true },
    { url: '/h5/', content: html, type: 'text/html', cache: 'no-cache', twins: true },
    { url: '/h5/index.html', content: html, type: 'text/html', cache: 'no-cache', twins: true },
    { url: '/h5/assets/index-Df3kP0aa.css', content: style, type: 'text/css', cache: IMMUTABLE, twins: false },
  ];
  // [Accept-Encoding, the encoding chosen when the file has twins]
  const encodings: [string | undefined, 'br' | 'gzip' | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['*;q=0', undefined],
    ['br, *;q=0', 'br'],
  ];
  // Every file meets every header, 4 × 15 = 60 cases. A file without twins expects no encoding
  // whatever the header accepts.
  const cases = files.flatMap((file) =>
    encodings.map(([accept, chosen]) => ({ ...file, accept, encoding: file.twins ? chosen : undefined })),
  );

  it.each(cases)(
    '$url with Accept-Encoding $accept: $encoding',
    async ({ url, content, type, cache, accept, encoding }) => {
      const response = await get(url, accept);
      // Holds even for "*;q=0" and for "br;q=0, gzip;q=0": with no acceptable twin the plain file
      // is sent, not an error.
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(decoded(response)).toBe(content);
      expect(response.headers['content-type']).toContain(type);
      // The length is that of the bytes sent, so for a twin it is the compressed size.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      // Expected on plain replies too, and on files without twins, so that a shared cache keeps
      // answers apart by the request's Accept-Encoding.
      expect(String(response.headers['vary']).split(/,\s*/)).toContain('accept-encoding');
      expect(response.headers['cache-control']).toBe(cache);
      // The security headers of every other reply.
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBeDefined();
    },
  );

  it('answers HEAD with the headers of the chosen twin and no body', async () => {
    const head = await app.inject({
      method: 'HEAD',
      url: '/h5/assets/index-B2x9kQ1z.js',
      headers: { 'accept-encoding': 'br' },
    });
    const full = await get('/h5/assets/index-B2x9kQ1z.js', 'br');
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    // HEAD has to announce the size GET would send, although its own payload is empty.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['cache-control']).toBe(IMMUTABLE);
  });

  it('answers a range out of the representation it chose', async () => {
    const plain = await get('/h5/assets/index-B2x9kQ1z.js', undefined, { range: 'bytes=0-9' });
    expect(plain.statusCode).toBe(206);
    // Ranges count bytes and include both ends, so 0-9 is ten bytes. Comparing with ten characters
    // works because the script starts with ASCII; a slice reaching the Chinese text would not
    // match.
    expect(plain.body).toBe(script.slice(0, 10));
    const compressed = await get('/h5/assets/index-B2x9kQ1z.js', 'gzip', { range: 'bytes=0-1' });
    expect(compressed.statusCode).toBe(206);
    expect(compressed.headers['content-encoding']).toBe('gzip');
    // The gzip magic number.
    expect([...compressed.rawPayload]).toEqual([0x1f, 0x8b]);
  });

  it('gives each encoding its own ETag and answers a matching one with 304', async () => {
    const br = await get('/h5/', 'br');
    const gzip = await get('/h5/', 'gzip');
    expect(br.headers.etag).toBeDefined();
    // If the encodings shared a tag, a cache holding one could be told by a 304 that it is current
    // for the other.
    expect(br.headers.etag).not.toBe(gzip.headers.etag);
    const again = await get('/h5/', 'br', { 'if-none-match': String(br.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  // The .js.map case asks for a neighbour of a script that does exist with twins, so a loose match
  // on the name would show. The failure must not be marked immutable, or a client could keep it
  // for a year.
  it.each([
    ['/h5/assets/missing-AAAAAAAA.js', 'br'],
    ['/h5/assets/missing-AAAAAAAA.js', undefined],
    ['/h5/assets/index-B2x9kQ1z.js.map', 'gzip'],
  ])('answers %s (Accept-Encoding %s) with 404, not the index or a twin', async (url, accept) => {
    const response = await get(url, accept);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['cache-control']).not.toBe(IMMUTABLE);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

// The wildcard is replaced by those of br and gzip that the header doesn't name, each taking the
// wildcard's q. So "br;q=0, *;q=0.5" leaves br refused and adds gzip;q=0.5. When both are named
// the wildcard just disappears, and a header without one comes back as it was.
describe('withoutWildcard', () => {
  it.each([
    ['gzip, br', 'gzip, br'],
    ['*', 'br, gzip'],
    ['gzip;q=0, *', 'gzip;q=0, br'],
    ['br;q=0, *;q=0.5', 'br;q=0, gzip;q=0.5'],
    ['br, gzip, *;q=0', 'br, gzip'],
    [' * ; q=0.2 ', 'br;q=0.2, gzip;q=0.2'],
  ])('%j reads as %j', (header, expected) => {
    expect(withoutWildcard(header)).toBe(expected);
  });
});
