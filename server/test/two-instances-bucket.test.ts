/*
 * Runs two service processes against one fake S3 bucket and one database, and checks that a file
 * written through the first can be fetched through the second. The fake keeps its objects in
 * memory as a map, so a case can look up by key what was really stored. Setup goes folder, bucket,
 * database, then services; the teardown stops the services before it removes what they use.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram } from '../src/speech/run-program.js';
import { fakeCredentials, startFakeS3, type FakeS3 } from './s3-fake.js';
import { login, speech, uploadPicture } from './service-client.js';
import { freePort, serviceFolders, startServiceProcess, type ServiceProcess } from './service-process.js';
import { testDatabaseEnv } from './test-database.js';

const png = readFileSync(new URL('../static/assets/img/avatar-student.png', import.meta.url));

let dir: string;
let fake: FakeS3;
/**
 * Does nothing until setup has a database, so the teardown can call it even if setup failed
 * earlier.
 */
let dropDatabase: () => Promise<void> = async () => {};
let one: ServiceProcess;
let two: ServiceProcess;

// Two service processes on one bucket, with its credentials from the SDK's standard chain (the
// environment), as a deployment would give them.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qiloai-two-on-bucket-'));
  fake = await startFakeS3();
  const database = await testDatabaseEnv();
  dropDatabase = database.drop;
  const env = {
    ...serviceFolders(dir),
    ...database.env,
    SEED_DEMO_DATA: 'true',
    FILE_STORE: 's3',
    S3_BUCKET: fake.bucket,
    S3_ENDPOINT: fake.endpoint,
    S3_FORCE_PATH_STYLE: 'true',
    S3_PREFIX: 'school',
    AWS_ACCESS_KEY_ID: fakeCredentials.accessKeyId,
    AWS_SECRET_ACCESS_KEY: fakeCredentials.secretAccessKey,
  };
  // Started in turn and not together, since both are told to seed the same database.
  one = await startServiceProcess(env, await freePort());
  two = await startServiceProcess(env, await freePort());
}, 120_000);
afterAll(async () => {
  // The optional calls cover a setup that stopped before a service was started.
  await Promise.all([one?.kill('SIGTERM'), two?.kill('SIGTERM')]);
  await fake?.close();
  await dropDatabase();
  rmSync(dir, { recursive: true, force: true });
});

describe('two instances on one S3-compatible bucket', () => {
  it('serve through the second an upload made through the first, kept in the bucket only', async () => {
    const token = (await login(one, 'coach1')).data.userinfo.token;
    const uploaded = await uploadPicture(one, token, png);
    expect(uploaded.code, uploaded.msg).toBe(1);
    // The key is the prefix and the url without its leading slash: /uploads/a.png becomes
    // school/uploads/a.png.
    const key = `school/${uploaded.data.url.slice(1)}`;
    expect(fake.objects.get(key)?.bytes).toEqual(png);
    // No local folder may appear, or the second process could be serving from the shared disk and
    // not from the bucket.
    expect(existsSync(join(dir, 'uploads'))).toBe(false);

    const served = await fetch(`${two.origin}${uploaded.data.url}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    // The credentials reach the process through its environment and must not turn up in what it
    // prints.
    expect(one.output()).not.toContain(fakeCredentials.secretAccessKey);
  });

  // Needs one of the two speech programs on the machine; with neither the case is skipped.
  it.skipIf(!findProgram('flite') && !findProgram('espeak-ng'))(
    'reuse through the second a speech file synthesised by the first',
    async () => {
      const token = (await login(one, 'student1')).data.userinfo.token;
      const first = await speech(one, 'Kept in the bucket', token);
      expect(first.status).toBe(200);
      // Asked without a token, in contrast to the first request, so the audio has to come from
      // what the first process stored.
      const again = await speech(two, 'Kept in the bucket');
      expect(again.status).toBe(200);
      expect(Buffer.from(await again.arrayBuffer())).toEqual(Buffer.from(await first.arrayBuffer()));
      expect([...fake.objects.keys()].some((key) => key.startsWith('school/speech/'))).toBe(true);
    },
  );
});
