/*
 * Starts two service processes that share a database and a folder, then does something through one
 * and looks for its effect through the other: logins, ticks, uploads, speech files and the count
 * of failed logins. The test also opens the database itself, to look up ids and insert a class
 * without going through either service. Processes and database live for the whole file, so what a
 * case writes is there for the next.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/connection.js';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { findProgram } from '../src/speech/run-program.js';
import { MSG_LOGIN_BLOCKED } from '../src/routes/user.js';
import { loadSettings } from '../src/settings.js';
import { insertClass } from './class-fixtures.js';
import { userIdOf } from './helpers.js';
import { freePort, serviceFolders, startServiceProcess, type ServiceProcess } from './service-process.js';
import { login, post, speech, uploadPicture } from './service-client.js';
import { testDatabaseEnv } from './test-database.js';

const png = readFileSync(new URL('../static/assets/img/avatar-student.png', import.meta.url));
/**
 * Given to both services as their limit and used as the number of wrong attempts below, so the two
 * cannot drift apart.
 */
const LOGIN_LIMIT = 4;

let dir: string;
/**
 * A harmless default for the teardown, in case setup fails before the database exists.
 */
let dropDatabase: () => Promise<void> = async () => {};
let env: Record<string, string>;
let one: ServiceProcess;
let two: ServiceProcess;
let db: Db;

// Two service processes, as two machines would run them: one database (PostgreSQL in the suite's
// PostgreSQL run, else one SQLite file) and one folder of files.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qiloai-two-instances-'));
  const database = await testDatabaseEnv();
  dropDatabase = database.drop;
  env = { ...serviceFolders(dir), ...database.env, LOGIN_RATE_LIMIT: String(LOGIN_LIMIT), SEED_DEMO_DATA: 'true' };
  // One after the other: the first migrates and seeds, the second finds it done.
  one = await startServiceProcess(env, await freePort());
  two = await startServiceProcess(env, await freePort());
  // Opened with the settings the services were given, so the rows inserted here are the ones they
  // see.
  db = openDatabase(loadSettings(env));
}, 120_000);
afterAll(async () => {
  // The test's own connection and both processes let go of the database before it is dropped, and
  // the folder goes last.
  await db?.destroy();
  await Promise.all([one?.kill('SIGTERM'), two?.kill('SIGTERM')]);
  await dropDatabase();
  rmSync(dir, { recursive: true, force: true });
});

describe('two instances of the service', () => {
  it('run on the database the suite runs on', () => {
    // Guards the setup: without this, a run meant for PostgreSQL could fall back to SQLite and
    // still pass.
    expect(Boolean(env.DATABASE_URL)).toBe(Boolean(process.env.TEST_DATABASE_URL));
  });

  it('accept on the second a login made on the first', async () => {
    const signedIn = await login(one, 'student1');
    expect(signedIn.code).toBe(1);
    // The token was issued by the first process, so the second can accept it only through what
    // they share.
    const info = await post<{ mobile: string }>(two, 'user/getUserInfo', {}, signedIn.data.userinfo.token);
    expect(info.code, info.msg).toBe(1);
    expect(info.data.mobile).toBe(demoAccount('student1').mobile);
  });

  it('show through one a tick made through the other', async () => {
    const token = (await login(one, 'coach1')).data.userinfo.token;
    const course = await db
      .selectFrom('courses')
      .select('id')
      .where('title', '=', '小学核心词汇')
      .executeTakeFirstOrThrow();
    const people = { coachId: await userIdOf(db, 'coach1'), studentId: await userIdOf(db, 'student1') };
    // A class of its own starts without ticks, which the check of right being false relies on.
    const make_id = await insertClass(db, people, course.id);
    const fields = { make_id, course_id: course.id };
    type Page = { data: { id: number; right: boolean }[] };
    // The reading before the tick goes through the second process and the reading after it through
    // the first. A process that kept the page in its own memory would show itself here.
    const before = await post<Page>(two, 'index/course_choose_study', fields, token);
    const word = before.data.data[0];
    expect(word.right).toBe(false);
    expect((await post(two, 'index/choose_study_dc', { ...fields, resource: word.id }, token)).code).toBe(1);
    const after = await post<Page>(one, 'index/course_choose_study', fields, token);
    // The word is looked up by id, so its place on the page does not matter.
    expect(after.data.data.find((item) => item.id === word.id)?.right).toBe(true);
  });

  it('serve through the second an upload made through the first', async () => {
    const token = (await login(one, 'coach2')).data.userinfo.token;
    const uploaded = await uploadPicture(one, token, png);
    expect(uploaded.code, uploaded.msg).toBe(1);
    // Fetched without a token from the other process, which had no part in the upload.
    const served = await fetch(`${two.origin}${uploaded.data.url}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  // Skipped where neither speech program is installed, as the first request could not make the
  // audio.
  it.skipIf(!findProgram('flite') && !findProgram('espeak-ng'))(
    'reuse through the second a speech file synthesised by the first',
    async () => {
      const token = (await login(one, 'student1')).data.userinfo.token;
      const first = await speech(one, 'Shared between two machines', token);
      expect(first.status).toBe(200);
      // No token: the second serves only what is already in the cache.
      const again = await speech(two, 'Shared between two machines');
      expect(again.status).toBe(200);
      // The same etag as well as the same bytes: a client that switches between the processes can
      // keep its cached copy.
      expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
      expect(Buffer.from(await again.arrayBuffer())).toEqual(Buffer.from(await first.arrayBuffer()));
    },
  );

  // This case uses up the attempts of student2, an account no other case here signs in with, so
  // the block disturbs none of them.
  it('count the login attempts of an account across both', async () => {
    for (let attempt = 0; attempt < LOGIN_LIMIT; attempt++) {
      // With a limit of 4 the attempts go one, two, one, two. Each process sees just two, so a
      // count kept per process would not reach the limit.
      const wrong = await login(attempt % 2 === 0 ? one : two, 'student2', 'not-the-password1');
      expect(wrong.code).not.toBe(1);
    }
    // The right password now, on either instance: the account's attempts are used up on both.
    for (const service of [one, two]) {
      // Called without a password, unlike the attempts above, so the helper's own default is used.
      const refused = await login(service, 'student2');
      expect(refused.code).not.toBe(1);
      expect(refused.msg).toBe(MSG_LOGIN_BLOCKED);
    }
  });
});
