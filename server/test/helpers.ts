/*
 * Builds a complete server inside the test process and hands it over with helpers for talking to
 * it. makeTestApp prepares a temporary directory, settings, a migrated database and, unless told
 * otherwise, the demo data, in that order, and then the app on top. Requests go through Fastify's
 * inject, so no port is opened. Signing in uses the same post helper and relies on the seeded
 * accounts. The caller owns the result and has to close it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import qs from 'qs';
import { buildApp, type BuildOptions } from '../src/app.js';
import { migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';
import { demoAccount, type DemoAccount } from '../src/db/seed/demo-accounts.js';
import { seedDemoData } from '../src/db/seed/index.js';
import type { Envelope } from '../src/http/envelope.js';
import { testDatabaseEnv } from './test-database.js';
import { loadSettings, type Settings } from '../src/settings.js';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  dir: string;
  /** POSTs form fields (nested records written as `a[b]=c`) to /api/<path>; answers the envelope. */
  post<T = unknown>(path: string, fields?: Record<string, unknown>, token?: string): Promise<Envelope<T>>;
  /** Signs a demo account in and answers its token. */
  login(key: DemoAccount['key']): Promise<string>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  env?: Record<string, string>;
  /**
   * Treated as true when left out. With false the tables are migrated but the demo accounts that
   * login and userIdOf look for are not seeded.
   */
  seed?: boolean;
  /** Seeding moment; defaults to now. */
  now?: Date;
  speech?: BuildOptions['speech'];
  files?: BuildOptions['files'];
  scoring?: BuildOptions['scoring'];
}

/** A fresh app on a fresh database in a temporary directory, seeded with the demo data by default. */
export async function makeTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-server-'));
  const database = await testDatabaseEnv();
  // Later keys win: the database's own variables can replace DATABASE_FILE, and the caller's env
  // can override any value set here.
  const settings = loadSettings({
    DATABASE_FILE: join(dir, 'qiloai.sqlite'),
    ...database.env,
    UPLOAD_DIR: join(dir, 'uploads'),
    SPEECH_CACHE_DIR: join(dir, 'speech'),
    APP_DIST: join(dir, 'dist'),
    LOG_LEVEL: 'silent',
    // Off by default in the service; the tests pay through it.
    PAYMENT_SANDBOX: 'true',
    ...options.env,
  });
  const db = openDatabase(settings);
  await migrateToLatest(db);
  // Seeding needs the tables, so it has to follow the migrations.
  if (options.seed ?? true) await seedDemoData(db, options.now ?? new Date());
  // The scoring key is left out when undefined, while null is passed on as a value of its own.
  const app = await buildApp({
    settings,
    db,
    logger: false,
    speech: options.speech,
    files: options.files,
    checkReplies: true,
    ...(options.scoring === undefined ? {} : { scoring: options.scoring }),
  });

  async function post<T>(path: string, fields: Record<string, unknown> = {}, token?: string): Promise<Envelope<T>> {
    const response = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
      payload: qs.stringify(fields),
    });
    return response.json<Envelope<T>>();
  }

  return {
    app,
    db,
    settings,
    dir,
    post,
    async login(key) {
      const account = demoAccount(key);
      const reply = await post<{ userinfo: { token: string } }>('user/login', {
        account: account.mobile,
        password: account.password,
        type: account.role,
      });
      // A refused sign-in arrives as an ordinary reply, so it is turned into an error here instead
      // of surfacing later as a missing token.
      if (reply.code !== 1) throw new Error(`demo login of ${key} failed: ${reply.msg}`);
      return reply.data.userinfo.token;
    },
    // Teardown runs against the order of setup: the app stops using the database, the connections
    // end, the database is dropped, and the directory that may hold its file goes last.
    async close() {
      await app.close();
      await db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The id of a demo account in the seeded database. */
export async function userIdOf(db: Db, key: DemoAccount['key']): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', demoAccount(key).mobile)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A multipart body with one file part (and optional plain fields). */
export function multipart(parts: { name: string; filename?: string; type?: string; content: Buffer | string }[]) {
  const boundary = `----qiloai${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // An empty filename counts as none, so such a part is sent as a plain field.
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    // The last line break makes the blank line that ends the part's headers, with or without a
    // content type.
    const head = `--${boundary}\r\ncontent-disposition: ${disposition}\r\n${part.type ? `content-type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would wait
  // for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
