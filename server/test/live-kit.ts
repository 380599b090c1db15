/*
 * Runs the service on a real loopback port, for tests that need true HTTP, raw sockets or the log
 * output. startLiveApp sets up a directory, a migrated and seeded database and the app, listens,
 * and answers helpers bound to the chosen port. Its post goes over fetch, while rawExchange writes
 * bytes directly, so that malformed or unfinished requests can be sent too. A sibling shares the
 * database and settings of the first app, and close takes down both kinds before the database
 * goes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import qs from 'qs';
import { buildApp, type BuildOptions } from '../src/app.js';
import { migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';
import { demoAccount, type DemoAccount } from '../src/db/seed/demo-accounts.js';
import { seedDemoData } from '../src/db/seed/index.js';
import type { Envelope } from '../src/http/envelope.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { testDatabaseEnv } from './test-database.js';

export interface LogLine {
  level: number;
  msg: string;
  [field: string]: unknown;
}

/** The service listening on a loopback port, with its log lines collected. */
export interface LiveApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  dir: string;
  port: number;
  origin: string;
  /**
   * The same array the logger writes to, so it keeps growing while the app runs.
   */
  logs: LogLine[];
  /** A second instance on the same database and folders (as a restart or a second server would be). */
  sibling(): Promise<FastifyInstance>;
  post<T = unknown>(path: string, fields?: Record<string, unknown>, token?: string): Promise<Envelope<T>>;
  login(key: DemoAccount['key']): Promise<string>;
  close(): Promise<void>;
}

export async function startLiveApp(
  env: Record<string, string> = {},
  options: Pick<BuildOptions, 'speech'> = {},
): Promise<LiveApp> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-live-'));
  const database = await testDatabaseEnv();
  // Later keys win, so the database variables and then the caller's env can replace the defaults
  // above them.
  const settings = loadSettings({
    DATABASE_FILE: join(dir, 'qiloai.sqlite'),
    ...database.env,
    UPLOAD_DIR: join(dir, 'uploads'),
    SPEECH_CACHE_DIR: join(dir, 'speech'),
    APP_DIST: join(dir, 'dist'),
    LOG_LEVEL: 'info',
    ...env,
  });
  const db = openDatabase(settings);
  await migrateToLatest(db);
  await seedDemoData(db, new Date());
  const logs: LogLine[] = [];
  // Expects one whole JSON line per write and stores it parsed; a partial line would make
  // JSON.parse throw inside the logger.
  const logger = {
    level: 'info',
    stream: { write: (line: string) => void logs.push(JSON.parse(line) as LogLine) },
  };
  const siblings: FastifyInstance[] = [];
  const app = await buildApp({ settings, db, logger, checkReplies: true, ...options });
  // Port 0 lets the system pick a free port, so several live apps can run side by side. The number
  // is known only after listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node answers null when the server is not listening and a string for a pipe; ruling both out
  // leaves the object with the port.
  if (address === null || typeof address === 'string') throw new Error('not listening on TCP');
  const origin = `http://127.0.0.1:${address.port}`;

  async function post<T>(path: string, fields: Record<string, unknown> = {}, token?: string): Promise<Envelope<T>> {
    const response = await fetch(`${origin}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
      body: qs.stringify(fields),
    });
    return (await response.json()) as Envelope<T>;
  }

  return {
    app,
    db,
    settings,
    dir,
    port: address.port,
    origin,
    logs,
    post,
    async sibling() {
      // Built but not listening, so it is reached through inject. Its logger is off, which keeps
      // its lines out of logs.
      const other = await buildApp({ settings, db, logger: false, checkReplies: true, ...options });
      siblings.push(other);
      return other;
    },
    async login(key) {
      const account = demoAccount(key);
      const reply = await post<{ userinfo: { token: string } }>('user/login', {
        account: account.mobile,
        password: account.password,
        type: account.role,
      });
      if (reply.code !== 1) throw new Error(`demo login of ${key} failed: ${reply.msg}`);
      return reply.data.userinfo.token;
    },
    async close() {
      // The siblings use the same database connection object, so they have to stop before it is
      // destroyed.
      for (const other of siblings) await other.close();
      await app.close();
      await db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface RawExchange {
  /** Everything the server sent before it closed (or before the wait ended). */
  text: string;
  /**
   * Null when the text does not start with an HTTP/1.1 status line, for instance when nothing came
   * back.
   */
  status: number | null;
  /**
   * True after a close or a socket error, false when the wait ran out first.
   */
  closed: boolean;
  elapsedMs: number;
}

/** Writes raw bytes to the port and reads until the server closes the connection or the wait ends. */
export function rawExchange(port: number, chunks: (string | Buffer)[], waitMs: number): Promise<RawExchange> {
  // The promise does not reject on a connection error: it resolves with whatever had arrived,
  // which may be empty text.
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    let done = false;
    const finish = (closed: boolean) => {
      // Several events can end one exchange: destroying the socket emits close, and an error is
      // followed by close. The first one settles the result and later ones are ignored.
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(received).toString('utf8');
      // Reads the first status line only, so HTTP/1.1 400 Bad Request gives 400 even if another
      // reply follows on the same connection.
      const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve({ text, status: match ? Number(match[1]) : null, closed, elapsedMs: performance.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk) => received.push(chunk));
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    socket.on('connect', () => {
      // The chunks are written back to back without a pause, so they may reach the server joined
      // together.
      for (const chunk of chunks) socket.write(chunk);
    });
  });
}

/** The JSON body of a raw HTTP reply. */
export function rawBody(exchange: RawExchange): unknown {
  // The body is taken to be everything after the first blank line, with 4 being the length of that
  // separator. It therefore has to be one plain JSON text; chunked framing or a second reply would
  // make JSON.parse throw. Without a blank line the answer is null.
  const split = exchange.text.indexOf('\r\n\r\n');
  return split < 0 ? null : JSON.parse(exchange.text.slice(split + 4));
}

/** Signs a demo account in over HTTP and answers its token. */
export async function loginTo(origin: string, key: DemoAccount['key']): Promise<string> {
  // Needs just an origin, so it works without a LiveApp at hand, as long as that server's database
  // holds the demo accounts.
  const account = demoAccount(key);
  const response = await fetch(`${origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: qs.stringify({ account: account.mobile, password: account.password, type: account.role }),
  });
  const reply = (await response.json()) as Envelope<{ userinfo: { token: string } }>;
  if (reply.code !== 1) throw new Error(`demo login of ${key} failed: ${reply.msg}`);
  return reply.data.userinfo.token;
}
