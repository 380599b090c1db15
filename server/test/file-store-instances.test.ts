/*
 * Builds two app instances that share one database and one place for files, and checks that what
 * the first one stores can be served by the other. The whole suite runs twice, over a shared
 * folder and over a fake S3 bucket. The setup uploads a picture through the first instance and
 * keeps its address, which the later tests request mainly from the second. Separate speech engines
 * record what they were asked to say, so a reused recording can be told from a new one.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openFileStores } from '../src/files/stores.js';
import { loadSettings } from '../src/settings.js';
import type { SpeechEngine } from '../src/speech/engines.js';
import { SpeechService } from '../src/speech/speech-service.js';
import { makeTestApp, multipart, type TestApp } from './helpers.js';
import { fakeCredentials, startFakeS3, type FakeS3 } from './s3-fake.js';

/**
 * Kept as raw bytes, so that bodies can be compared exactly and its length gives the expected
 * range numbers.
 */
const png = readFileSync(new URL('../static/assets/img/avatar-student.png', import.meta.url));

/**
 * Stands in for a real engine: it notes each text and writes a 12-byte header (RIFF, four zero
 * bytes, WAVE) followed by the text itself, so a test can read back from the file what was spoken.
 */
function countingEngine(): SpeechEngine & { said: string[] } {
  const said: string[] = [];
  return {
    name: 'counting',
    said,
    async synthesize(text, wavFile) {
      said.push(text);
      writeFileSync(wavFile, Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), Buffer.from(`spoken: ${text}`)]));
    },
  };
}

let fake: FakeS3;
const dirs: string[] = [];
beforeAll(async () => {
  fake = await startFakeS3();
});
afterAll(async () => {
  await fake.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

// Each instance opens its own stores from the same settings, as two processes would.
const kinds: [string, () => Record<string, string>][] = [
  [
    'one shared folder',
    () => {
      // Made when the suite's hook calls this function, and noted in dirs so that the final hook
      // can remove it.
      const dir = mkdtempSync(join(tmpdir(), 'qiloai-shared-files-'));
      dirs.push(dir);
      return { UPLOAD_DIR: join(dir, 'uploads'), SPEECH_CACHE_DIR: join(dir, 'speech') };
    },
  ],
  [
    'one S3-compatible bucket',
    () => ({
      FILE_STORE: 's3',
      S3_BUCKET: fake.bucket,
      S3_ENDPOINT: fake.endpoint,
      S3_FORCE_PATH_STYLE: 'true',
      S3_PREFIX: `run-${Math.random().toString(16).slice(2)}`,
    }),
  ],
];

describe.each(kinds)('two instances on %s', (_name, storeSettings) => {
  let t: TestApp;
  let other: FastifyInstance;
  const firstEngine = countingEngine();
  const otherEngine = countingEngine();
  let uploaded: string;

  beforeAll(async () => {
    // Called once for both instances. A second call would produce another folder or another random
    // prefix, and the two would no longer share their files.
    const env = storeSettings();
    const instance = async (engine: SpeechEngine) => {
      // Opened anew for each instance, so nothing the first holds in memory about its files can
      // help the second.
      const files = await openFileStores(loadSettings(env), fakeCredentials);
      return { files, speech: new SpeechService(files.speech, [engine], null, 200) };
    };
    t = await makeTestApp({ env, ...(await instance(firstEngine)) });
    // Takes the first app's settings and database, but its own stores and engine.
    other = await buildApp({ settings: t.settings, db: t.db, logger: false, ...(await instance(otherEngine)) });
    const body = multipart([{ name: 'file', filename: 'me.png', type: 'image/png', content: png }]);
    // The upload goes to the first instance alone; the address in its reply is what the tests ask
    // the other one for.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': body.contentType, token: await t.login('coach1') },
      payload: body.payload,
    });
    uploaded = reply.json<{ data: { url: string } }>().data.url;
  });
  afterAll(async () => {
    // Closed first, because this instance runs on the database that belongs to t.
    await other.close();
    await t.close();
  });

  it('serves an upload made through the first instance from the other, with the same headers', async () => {
    const [here, there] = await Promise.all([t.app, other].map((app) => app.inject({ method: 'GET', url: uploaded })));
    expect(there.statusCode).toBe(200);
    expect(there.rawPayload).toEqual(png);
    // A browser may reach either instance from one request to the next, so the validators and
    // caching headers have to agree, not merely the bytes.
    for (const name of ['content-type', 'content-length', 'etag', 'last-modified', 'cache-control', 'accept-ranges']) {
      expect(there.headers[name], name).toBe(here.headers[name]);
    }
    expect(there.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=0',
      'accept-ranges': 'bytes',
    });
  });

  it('answers ranges, revalidation and HEAD as a file server does', async () => {
    // Both ends of an HTTP range are included, so 0-9 means ten bytes, while the end of subarray
    // is excluded, hence 10.
    const ranged = await other.inject({ method: 'GET', url: uploaded, headers: { range: 'bytes=0-9' } });
    expect(ranged.statusCode).toBe(206);
    expect(ranged.headers['content-range']).toBe(`bytes 0-9/${png.length}`);
    expect(ranged.rawPayload).toEqual(png.subarray(0, 10));

    // Without a start, the number counts from the end: the last four bytes.
    const tail = await other.inject({ method: 'GET', url: uploaded, headers: { range: 'bytes=-4' } });
    expect(tail.rawPayload).toEqual(png.subarray(png.length - 4));

    // Offsets start at 0, so the length itself is one past the last byte. The 416 reply then
    // states the full size after an asterisk.
    const beyond = await other.inject({ method: 'GET', url: uploaded, headers: { range: `bytes=${png.length}-` } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${png.length}`);

    // The tag comes from one instance and is presented to the other, so revalidation must work
    // across both.
    const etag = String((await other.inject({ method: 'HEAD', url: uploaded })).headers.etag);
    const revalidated = await t.app.inject({ method: 'GET', url: uploaded, headers: { 'if-none-match': etag } });
    expect(revalidated.statusCode).toBe(304);
    expect(revalidated.rawPayload).toHaveLength(0);

    const head = await other.inject({ method: 'HEAD', url: uploaded });
    expect(head.statusCode).toBe(200);
    // HEAD announces the size of the picture although its own body is empty.
    expect(head.headers['content-length']).toBe(String(png.length));
    expect(head.rawPayload).toHaveLength(0);
  });

  // The addresses are functions because uploaded is set in a hook, after this table is read. The
  // first swaps the 32 hex digits for zeros, giving a well-formed name with no file behind it. In
  // the second, the encoded slashes keep the path from being shortened before it reaches the
  // server.
  it.each<[string, (uploaded: string) => string]>([
    ['a file that is not there', (uploaded) => uploaded.replace(/[0-9a-f]{32}/, '0'.repeat(32))],
    ['a climb out of the folder', () => '/uploads/..%2F..%2Fpackage.json'],
    ['the scratch folder', () => '/uploads/.incoming/x'],
  ])('answers %s as not found', async (_case, address) => {
    const response = await other.inject({ method: 'GET', url: address(uploaded) });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 0 });
  });

  it('reuses a speech file synthesised by the first instance', async () => {
    const address = `/api/index/fly_tts?txt=${encodeURIComponent('See you on Friday')}`;
    // This request carries a token and makes the first engine speak, which puts the recording into
    // the shared store.
    const first = await t.app.inject({ method: 'GET', url: address, headers: { token: await t.login('student1') } });
    expect(first.statusCode).toBe(200);
    // No token: only a text already spoken is served to anyone.
    const again = await other.inject({ method: 'GET', url: address });
    expect(again.statusCode).toBe(200);
    expect(again.rawPayload).toEqual(first.rawPayload);
    // Skips the 12-byte header written by the counting engine.
    expect(again.rawPayload.subarray(12).toString()).toBe('spoken: See you on Friday');
    expect(again.headers).toMatchObject({ 'content-type': 'audio/wav', 'cache-control': 'public, max-age=604800' });
    expect(again.headers.etag).toBe(first.headers.etag);
    // One entry here and none in the other engine show that the second reply came from the store.
    // The engines are created per suite, so the counts start empty for each kind of store.
    expect(firstEngine.said).toEqual(['See you on Friday']);
    expect(otherEngine.said).toEqual([]);
  });
});
