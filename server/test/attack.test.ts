import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { verifyPassword } from '../src/auth/password.js';
import type { SpeechEngine } from '../src/speech/engines.js';
import { SpeechService } from '../src/speech/speech-service.js';
import { multipart } from './helpers.js';
import { loginTo, rawBody, rawExchange, startLiveApp, type LiveApp } from './live-kit.js';
import { paymentRows } from './attack-payment.js';
import { exposureRows } from './attack-exposure.js';
import { freePort, serviceFolders, startServiceProcess } from './service-process.js';
import { LocalFileStore } from '../src/files/local-store.js';
import { testDatabaseEnv } from './test-database.js';

// The service under attack, from outside, over real sockets: each row says what it sends and what must hold.

const MSG_LOGIN_FAILED = '账号或密码错误';
const MSG_LOGIN_BLOCKED = '登录失败次数过多，请稍后再试';
/**
 * Log lines carry numeric levels that rise with severity, so >= also catches lines graver than an
 * error. Request lines have level 30.
 */
const LEVEL_ERROR = 50;

/**
 * A row defines either run or alone. If alone is present the runner calls it and starts no
 * application, so env and speech would have no effect there.
 */
interface Row {
  name: string;
  /**
   * sends and holds are descriptions for the reader. The runner uses only the name, as the test
   * title.
   */
  sends: string;
  holds: string;
  /**
   * Settings for this row's application. They are spread after the default log level and can
   * therefore replace it.
   */
  env?: Record<string, string>;
  /** Against an instance in this process, on its own fresh database. */
  run?(live: LiveApp, speech?: { engine: GatedEngine; service: SpeechService }): Promise<void>;
  /**
   * A factory and not a ready object, so the engine, its counters and the temporary folder come
   * into being only when the row runs.
   */
  speech?: () => { engine: GatedEngine; service: SpeechService };
  /** Sets up what it needs itself (the service as its own process). */
  alone?(): Promise<void>;
}

/** A speech engine whose syntheses wait until it is opened; it counts how many run at once. */
interface GatedEngine extends SpeechEngine {
  /**
   * The highest number of syntheses seen running together since the engine was created. It never
   * goes down.
   */
  peak: number;
  open(): void;
  close(): void;
  /**
   * Resolves once this many syntheses have begun since the engine was created, finished ones
   * included.
   */
  started(count: number): Promise<void>;
}

/**
 * The gate is a promise that each synthesis awaits. The engine starts open, with a resolved
 * promise; close() puts a pending one in its place, and open() resolves that one. A synthesis
 * waits on the promise in force when it reached the gate.
 */
function gatedEngine(): GatedEngine {
  let running = 0;
  let begun = 0;
  let opened = Promise.resolve();
  let release = () => {};
  const engine: GatedEngine = {
    name: 'gated',
    peak: 0,
    // Looks up release at the time of the call. Passing the function itself would fix the empty
    // one from the start, and the gate could never open again.
    open: () => release(),
    close() {
      // The executor runs at once, so release already belongs to the new promise when close()
      // returns.
      opened = new Promise((resolve) => (release = resolve));
    },
    async started(count) {
      // Polls with a real timer every 10 ms. If the count is never reached, the wait ends only
      // with the test's own time-out.
      while (begun < count) await new Promise((resolve) => setTimeout(resolve, 10));
    },
    async synthesize(text, wavFile) {
      // Counted before the first await, so syntheses held at the gate count as running and peak
      // shows how many the service let in together.
      running += 1;
      begun += 1;
      engine.peak = Math.max(engine.peak, running);
      await opened;
      // Twelve bytes shaped like the start of a WAV file, followed by the text, so different texts
      // leave different files.
      writeFileSync(wavFile, Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), Buffer.from(text)]));
      running -= 1;
    },
  };
  return engine;
}

/**
 * Collected here and removed after the last test, when the applications that used the folders have
 * been closed.
 */
const speechDirs: string[] = [];
function speechDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-attack-speech-'));
  speechDirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of speechDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Kept outside the test so that the application is closed even when an expectation throws. It
 * stays undefined for rows that run alone, hence the optional call, and is cleared so that no
 * application is closed twice.
 */
let live: LiveApp | undefined;
afterEach(async () => {
  await live?.close();
  live = undefined;
});

/**
 * The refusal shape shared by the endpoints. Without a msg, a string of whatever content is
 * accepted.
 */
const expectEnvelope = (body: unknown, msg?: string) =>
  expect(body).toEqual({ code: 0, msg: msg ?? expect.any(String), data: null });

const rows: Row[] = [
  {
    name: 'concurrent wrong passwords',
    sends: '500 simultaneous wrong passwords for one account from one address',
    holds:
      'exactly the limit (10) are checked; the owner signs in from another address; a second instance still blocks',
    env: { LOGIN_RATE_LIMIT: '10', LOGIN_RATE_LIMIT_PER_IP: '1000', HTTP_MAX_CONNECTIONS_PER_IP: '1000' },
    async run(t) {
      const account = demoAccount('student1');
      // The limits per address and on connections are raised to 1000, so the limit of 10 per
      // account is the one that acts. Of 500 requests, 10 are checked and 490 blocked. If attempts
      // were counted only after the password check, many more would slip through together.
      const replies = await Promise.all(
        Array.from({ length: 500 }, (_, i) => t.post('user/login', { account: account.mobile, password: `x${i}` })),
      );
      expect(replies.filter((reply) => reply.msg === MSG_LOGIN_FAILED)).toHaveLength(10);
      expect(replies.filter((reply) => reply.msg === MSG_LOGIN_BLOCKED)).toHaveLength(490);

      // inject takes a made-up remote address, which a real socket from this machine could not
      // offer. The right password works from there, so the block covers the account together with
      // the address and does not lock the owner out everywhere.
      const fromElsewhere = await t.app.inject({
        method: 'POST',
        url: '/api/user/login',
        remoteAddress: '10.0.0.2',
        payload: { account: account.mobile, password: account.password },
      });
      expect(fromElsewhere.json()).toMatchObject({ code: 1 });

      // The second instance has seen none of the failures, yet it refuses even the right password
      // from the blocked address. The count must therefore live outside the memory of one process.
      const second = await t.sibling();
      const again = await second.inject({
        method: 'POST',
        url: '/api/user/login',
        remoteAddress: '127.0.0.1',
        payload: { account: account.mobile, password: account.password },
      });
      expect(again.json()).toMatchObject({ code: 0, msg: MSG_LOGIN_BLOCKED });
    },
  },
  {
    name: 'concurrent wrong old passwords',
    sends: '50 simultaneous password changes with a wrong old password',
    holds: 'exactly the limit (10) are checked and the password stays',
    env: { LOGIN_RATE_LIMIT: '10' },
    async run(t) {
      const token = await t.login('coach2');
      // The guesses share one token and so one account: 10 are compared and the other 40 meet the
      // limit.
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          t.post(
            'user/resetpwd',
            { oldpassword: `guess${i}x`, newpassword: 'fresh2026q', qrpassword: 'fresh2026q' },
            token,
          ),
        ),
      );
      expect(replies.filter((reply) => reply.msg === '旧密码不正确')).toHaveLength(10);
      expect(replies.filter((reply) => reply.msg === '尝试次数过多，请稍后再试')).toHaveLength(40);
      const row = await t.db
        .selectFrom('users')
        .select('password_hash')
        .where('mobile', '=', demoAccount('coach2').mobile)
        .executeTakeFirstOrThrow();
      // The replies alone would not reveal a change made by mistake, so the stored hash is checked
      // against the old password.
      expect(await verifyPassword(demoAccount('coach2').password, row.password_hash)).toBe(true);
    },
  },
  {
    name: 'concurrent SMS code guesses',
    sends: '50 simultaneous wrong registration codes, then 20 simultaneous registrations with the right code',
    holds:
      'at most the code limit (5) are compared, the code is used up; of a fresh code exactly one registration wins',
    env: { SMS_CODE_MAX_ATTEMPTS: '5' },
    async run(t) {
      const mobile = '13712340001';
      // Requests a code and reads it from the newest row for this number, which stands in for
      // receiving the message.
      const code = async () => {
        expect(await t.post('sms/send', { mobile, event: 'register', type: 1 })).toMatchObject({ code: 1 });
        const row = await t.db
          .selectFrom('sms_codes')
          .select(['id', 'code'])
          .where('mobile', '=', mobile)
          .orderBy('id', 'desc')
          .executeTakeFirstOrThrow();
        return row;
      };
      const first = await code();
      // The next code, wrapped and padded to four digits: 0041 gives 0042 and 9999 gives 0000. It
      // always differs from the real one.
      const wrong = String((Number(first.code) + 1) % 10000).padStart(4, '0');
      const register = (guess: string) =>
        t.post('user/register', { mobile, password: 'abc12345', invcode: '', code: guess, type: 1 });
      const guesses = await Promise.all(Array.from({ length: 50 }, () => register(wrong)));
      // All 50 replies read the same, so a caller cannot tell a compared guess from one refused
      // because the limit was reached.
      expect(guesses.every((reply) => reply.msg === '验证码错误')).toBe(true);
      const used = await t.db
        .selectFrom('sms_codes')
        .select(['attempts', 'consumed_at'])
        .where('id', '=', first.id)
        .executeTakeFirstOrThrow();
      // Five and not 50: guesses beyond the limit are not counted any more. The code is also
      // marked as consumed, which is why the right code fails just below.
      expect(used.attempts).toBe(5);
      expect(used.consumed_at).not.toBeNull();
      expect((await register(first.code)).msg).toBe('验证码错误');

      // The first code is used up, so the race needs a new one. Reading and consuming a code in
      // separate steps would let several of the 20 registrations through.
      const second = await code();
      const races = await Promise.all(Array.from({ length: 20 }, () => register(second.code)));
      expect(races.filter((reply) => reply.code === 1)).toHaveLength(1);
    },
  },
  {
    name: 'password change ends other logins',
    sends: 'a password change from one of two logins of the same account',
    holds: 'the other login is signed out; the one in use stays',
    async run(t) {
      // Two sign-ins of one account give two tokens. The change is made with the first, which must
      // stay valid, while the second must answer 401.
      const phone = await t.login('student2');
      const tablet = await t.login('student2');
      const account = demoAccount('student2');
      const change = { oldpassword: account.password, newpassword: 'fresh2026z', qrpassword: 'fresh2026z' };
      expect(await t.post('user/resetpwd', change, phone)).toMatchObject({ code: 1 });
      expect((await t.post('user/getUserInfo', {}, phone)).code).toBe(1);
      expect((await t.post('user/getUserInfo', {}, tablet)).code).toBe(401);
    },
  },
  {
    name: 'credentials in a query',
    sends: 'a sign-in with the password in the address, and a change with the old password there',
    holds: 'both refused with 400 and the envelope; no log line holds the password',
    async run(t) {
      const account = demoAccount('coach1');
      // The password travels in the address, where proxies and logs could record it, so the
      // request is refused although the credentials are right.
      const response = await fetch(
        `${t.origin}/api/user/login?account=${account.mobile}&password=${account.password}`,
        { method: 'POST' },
      );
      expect(response.status).toBe(400);
      expectEnvelope(await response.json(), '请勿在网址中传递密码');
      const change = await fetch(`${t.origin}/api/user/resetpwd?oldpassword=${account.password}`, { method: 'POST' });
      expect(change.status).toBe(400);
      // The log is searched as one string, so the password is found in whichever field it might
      // appear.
      expect(JSON.stringify(t.logs)).not.toContain(account.password);
    },
  },
  {
    name: 'malformed multipart',
    sends: 'multipart bodies cut short, without a boundary, and with a broken part header',
    holds: 'each answers a 4xx envelope; nothing is logged at error level',
    async run(t) {
      const token = await t.login('student1');
      const good = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', content: Buffer.alloc(64, 1) }]);
      // In order: a body cut after 60 bytes, a content type that names no boundary, a part whose
      // header lacks the blank line before its content, and a body without the boundary at all.
      // replace() with a string changes the first match only, which is the end of the part header.
      const bodies: { contentType: string; payload: Buffer }[] = [
        { contentType: good.contentType, payload: good.payload.subarray(0, 60) },
        { contentType: 'multipart/form-data', payload: good.payload },
        {
          contentType: good.contentType,
          payload: Buffer.from(good.payload.toString('latin1').replace('\r\n\r\n', '\r\n')),
        },
        { contentType: good.contentType, payload: Buffer.from('garbage') },
      ];
      for (const body of bodies) {
        const response = await fetch(`${t.origin}/api/common/upload`, {
          method: 'POST',
          headers: { 'content-type': body.contentType, token },
          body: new Uint8Array(body.payload),
        });
        expect(response.status).toBeGreaterThanOrEqual(400);
        expect(response.status).toBeLessThan(500);
        expectEnvelope(await response.json());
      }
      // Bad input is the client's mistake. An error line here would mean that a parser failure had
      // been handled as a fault of the server.
      expect(t.logs.filter((line) => line.level >= LEVEL_ERROR)).toEqual([]);
    },
  },
  {
    name: 'speech flood',
    sends:
      '20 new texts at once with a synthesis bound of 2 and a queue of 3, a cached text meanwhile, a 2000-digit text, then more new texts',
    holds:
      'never more than 2 syntheses run, 15 answer 503 busy, the cached text answers while all are busy, the long number is refused unspoken, the address rate answers 429',
    env: { TTS_RATE_LIMIT_PER_IP: '25' },
    // Two syntheses may run and three may wait, so 5 of 20 new texts are accepted and 15 are
    // refused.
    speech: () => {
      const engine = gatedEngine();
      return {
        engine,
        service: new SpeechService(new LocalFileStore(speechDir()), [engine], null, 2000, {
          maxConcurrent: 2,
          maxQueue: 3,
          maxWords: 400,
        }),
      };
    },
    async run(t, speech) {
      if (!speech) throw new Error('row needs its speech engine');
      const { engine } = speech;
      const token = await t.login('student1');
      // The token can be left out to show that a text already spoken is served without signing in.
      const get = (text: string, withToken = true) =>
        fetch(`${t.origin}/api/index/fly_tts?txt=${encodeURIComponent(text)}`, { headers: withToken ? { token } : {} });

      // One text is spoken while the gate is open, so its recording exists before the gate closes
      // and the flood begins.
      engine.open();
      expect((await get('already spoken')).status).toBe(200);
      engine.close();

      let answered = 0;
      // The requests are started but not awaited, since the accepted ones cannot finish while the
      // gate is closed. The counter shows how many have been answered so far.
      const flood = Array.from({ length: 20 }, (_, i) =>
        get(`flood text number ${i}`).then((answer) => {
          answered += 1;
          return answer;
        }),
      );
      await engine.started(2);
      // Every request that found no place has its answer before any synthesis ends.
      while (answered < 15) await new Promise((resolve) => setTimeout(resolve, 10));
      // Both places are taken and the gate is closed, so an answer now can only come from the
      // stored recording.
      const cached = await get('already spoken', false);
      expect(cached.status).toBe(200);
      expect(engine.peak).toBe(2);

      // The gate is still closed, so this reply cannot have waited for a synthesis.
      const long = await get('1'.repeat(2000));
      expect(long.status).toBe(400);
      expectEnvelope(await long.json(), '朗读文本过长');

      // This must come before the flood is awaited, otherwise the five accepted requests would
      // never finish and the test would hang.
      engine.open();
      const answers = await Promise.all(flood);
      const busy = answers.filter((answer) => answer.status === 503);
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(5);
      expect(busy).toHaveLength(15);
      expect(busy[0].headers.get('retry-after')).toBe('2');
      expectEnvelope(await busy[0].json(), '语音合成繁忙，请稍后再试');
      // Checked again after the queue has drained, because waiting texts must not start beside two
      // running ones either.
      expect(engine.peak).toBe(2);

      const later: number[] = [];
      // Sent one after another so that the order of the statuses is fixed. Four more pass before
      // the limit of 25, which fits the first text and the 20 of the flood having counted, but not
      // the cached text or the refused number.
      for (let i = 0; i < 6; i++) later.push((await get(`later text ${i}`)).status);
      expect(later).toEqual([200, 200, 200, 200, 429, 429]);
    },
  },
  {
    name: 'upload flood',
    sends: '20 simultaneous uploads of 10 MiB from four users, then one more from a user who used the day',
    holds:
      'the quota is refused with 429 past 30 MiB a day; stored bytes stay within it; the service peak memory stays bounded',
    // The service runs as its own process so that its memory can be measured apart from the test,
    // which holds the large payload itself.
    async alone() {
      const dir = mkdtempSync(join(tmpdir(), 'qiloai-upload-flood-'));
      const database = await testDatabaseEnv();
      const service = await startServiceProcess(
        {
          ...serviceFolders(dir),
          ...database.env,
          UPLOAD_MAX_BYTES: String(10 * 1024 * 1024),
          UPLOAD_DAILY_QUOTA_BYTES: String(30 * 1024 * 1024),
        },
        await freePort(),
      );
      try {
        const tokens = await Promise.all(
          (['student1', 'student2', 'student3', 'coach1'] as const).map((key) => loginTo(service.origin, key)),
        );
        // The PNG signature followed by filler, 4088 bytes short of 10 MiB. Three such files fit
        // into the daily 30 MiB and a fourth does not.
        const png = Buffer.concat([
          Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
          Buffer.alloc(10 * 1024 * 1024 - 4096, 7),
        ]);
        const body = multipart([{ name: 'file', filename: 'big.png', type: 'image/png', content: png }]);
        const payload = new Uint8Array(body.payload);
        const send = (token: string) =>
          fetch(`${service.origin}/api/common/upload`, {
            method: 'POST',
            headers: { 'content-type': body.contentType, token },
            body: payload,
          }).then(async (response) => ({ status: response.status, reply: (await response.json()) as unknown }));

        // Taken after the sign-ins, so the start of the service and the password checks are not
        // counted as growth caused by the uploads.
        const before = service.memory().resident;
        // i % 4 gives each of the four users five uploads. Three fit the quota and two do not,
        // which makes 12 accepted and 8 refused.
        const flood = await Promise.all(Array.from({ length: 20 }, (_, i) => send(tokens[i % 4])));
        const growthMiB = (service.memory().peak - before) / 1024 / 1024;
        console.info(`upload flood: service peak memory grew ${growthMiB.toFixed(1)} MiB for 20 x 10 MiB`);
        expect(flood.filter((answer) => answer.status === 200)).toHaveLength(12);
        expect(flood.filter((answer) => answer.status === 429)).toHaveLength(8);
        // About 200 MiB is sent in all. Holding every upload in memory at once would go far past
        // this bound.
        expect(growthMiB).toBeLessThan(100);

        const refused = await send(tokens[0]);
        expect(refused).toEqual({ status: 429, reply: { code: 0, msg: '今日上传已达上限，请明天再试', data: null } });
        // Walks the folder with its subfolders and keeps files only. Exactly 12 means that a
        // refused upload leaves no partial file behind.
        const stored = readdirSync(join(dir, 'uploads'), { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => statSync(join(entry.parentPath, entry.name)).size);
        expect(stored).toHaveLength(12);
        expect(stored.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(4 * 30 * 1024 * 1024);
      } finally {
        // The process goes first, since it still uses the database and the folder that are removed
        // next.
        await service.kill('SIGTERM');
        await database.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'oversized query and bad address',
    sends: 'a request with a 1 MB query; an address that does not decode',
    holds: '431 and 400, each with the envelope; nothing at error level',
    async run(t) {
      const big = await rawExchange(
        t.port,
        [`GET /api/index/xieyi?q=${'a'.repeat(1024 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`],
        5000,
      );
      expect(big.status).toBe(431);
      expectEnvelope(rawBody(big), '请求头过大');
      // The last percent escape has one digit where two are needed, so the address cannot be
      // decoded.
      const bad = await fetch(`${t.origin}/api/index/%E0%A4%A`);
      expect(bad.status).toBe(400);
      expectEnvelope(await bad.json());
      expect(t.logs.filter((line) => line.level >= LEVEL_ERROR)).toEqual([]);
    },
  },
  {
    name: 'slow body',
    sends: 'a request that declares 100 bytes and sends 3, then waits',
    holds: 'the connection is closed with 408 and the envelope once the request time-out passes',
    env: { HTTP_REQUEST_TIMEOUT_MS: '1000', HTTP_HEADERS_TIMEOUT_MS: '1000', HTTP_TIMEOUT_CHECK_MS: '100' },
    async run(t) {
      // Content-Length promises 100 bytes and 'abc' delivers 3, so the server keeps waiting for
      // the rest.
      const slow = await rawExchange(
        t.port,
        [
          'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nabc',
        ],
        8000,
      );
      expect(slow.closed).toBe(true);
      expect(slow.status).toBe(408);
      expectEnvelope(rawBody(slow));
      // The time-out is 1000 ms, checked every 100 ms, so the answer is due soon after one second.
      // The bound is generous for slow machines but stays under the 8000 ms given to the exchange.
      expect(slow.elapsedMs).toBeLessThan(6000);
    },
  },
  {
    name: 'silent connections',
    sends: '50 connections that send half a request line and nothing more',
    holds: 'every one is closed by the header time-out',
    env: { HTTP_REQUEST_TIMEOUT_MS: '1000', HTTP_HEADERS_TIMEOUT_MS: '1000', HTTP_TIMEOUT_CHECK_MS: '100' },
    async run(t) {
      // The request line never ends, so no handler is reached and the header time-out has to do
      // the closing.
      const exchanges = await Promise.all(
        Array.from({ length: 50 }, () => rawExchange(t.port, ['GET /api/index/xi'], 8000)),
      );
      expect(exchanges.every((exchange) => exchange.closed)).toBe(true);
    },
  },
  {
    name: 'connections per address',
    sends: 'one connection more than the bound from one address',
    holds: 'the extra one is answered 503 with the envelope and closed; the others still work',
    env: { HTTP_MAX_CONNECTIONS_PER_IP: '5' },
    async run(t) {
      const held = Array.from({ length: 5 }, () => rawExchange(t.port, ['GET /api/index/xi'], 1500));
      // Gives the server time to register the five held connections, so that the next one is
      // surely the sixth.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Sends nothing at all and still gets an answer, so the bound acts on the connection and not
      // on a request.
      const extra = await rawExchange(t.port, [], 3000);
      expect(extra.status).toBe(503);
      expectEnvelope(rawBody(extra), '连接过多，请稍后再试');
      await Promise.all(held);
      // Lets the server notice that the held connections are gone. The request that follows shows
      // that their places are free again.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const response = await fetch(`${t.origin}/api/index/xieyi`, { method: 'POST' });
      expect(response.status).toBe(200);
    },
  },
  {
    name: 'security headers',
    sends: 'requests for the API, the client, a static page, an upload, a missing path, a bad body, /h5',
    holds: 'every reply has the policy, nosniff, frame and referrer headers; /h5 redirects to /h5/',
    async run(t) {
      // The page is written before the second instance is built, so that instance starts with a
      // client to serve under /h5/.
      mkdirSync(t.settings.appDist, { recursive: true });
      writeFileSync(join(t.settings.appDist, 'index.html'), '<!doctype html><div id="app"></div>');
      const withClient = await t.sibling();
      await withClient.ready();
      const token = await t.login('student1');
      const upload = multipart([
        {
          name: 'file',
          filename: 'a.png',
          type: 'image/png',
          content: Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(32)]),
        },
      ]);
      const stored = await withClient.inject({
        method: 'POST',
        url: '/api/common/upload',
        headers: { 'content-type': upload.contentType, token },
        payload: upload.payload,
      });
      // The reply holds an absolute address, while inject needs only the path.
      const uploaded = new URL((stored.json() as { data: { fullurl: string } }).data.fullurl).pathname;
      // These replies arise in different ways: a handler, static files, an unknown path, a body
      // that is broken JSON, and a redirect. Headers set in one handler alone would be absent from
      // the others.
      const requests = [
        { method: 'POST' as const, url: '/api/index/xieyi', status: 200 },
        { method: 'GET' as const, url: '/h5/', status: 200 },
        { method: 'GET' as const, url: '/privacy.html', status: 200 },
        { method: 'GET' as const, url: uploaded, status: 200 },
        { method: 'GET' as const, url: '/api/nothing', status: 404 },
        { method: 'POST' as const, url: '/api/user/login', status: 400, json: '{' },
        { method: 'GET' as const, url: '/h5', status: 301 },
      ];
      for (const request of requests) {
        const response = await withClient.inject({
          method: request.method,
          url: request.url,
          ...(request.json ? { headers: { 'content-type': 'application/json' }, payload: request.json } : {}),
        });
        // The address is compared along with the status, so a failure shows which request it
        // belongs to.
        expect([request.url, response.statusCode]).toEqual([request.url, request.status]);
        expect(response.headers['content-security-policy']).toContain("script-src 'self'");
        expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
        expect(response.headers['x-content-type-options']).toBe('nosniff');
        expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
        expect(response.headers['referrer-policy']).toBe('same-origin');
        if (request.status === 301) expect(response.headers.location).toBe('/h5/');
      }
      // Sent over a bare socket with an oversized request line and matched in the raw reply text,
      // ignoring case, so that answers given to such requests are covered as well.
      const raw = await rawExchange(t.port, [`GET /?${'a'.repeat(70000)} HTTP/1.1\r\nHost: x\r\n\r\n`], 3000);
      expect(raw.text).toMatch(/x-content-type-options: nosniff/i);
    },
  },
  {
    name: 'HSTS over HTTPS',
    sends: 'a request to a service whose public address is https, and one over plain HTTP to the default service',
    holds: 'Strict-Transport-Security only on the HTTPS one',
    env: { PUBLIC_URL: 'https://qiloai.example' },
    async run(t) {
      // inject involves no TLS, so the header follows from the configured public address. 15552000
      // seconds are 180 days.
      const secure = await t.app.inject({ method: 'POST', url: '/api/index/xieyi' });
      expect(secure.headers['strict-transport-security']).toBe('max-age=15552000');
      const plain = await startLiveApp({ LOG_LEVEL: 'silent' });
      try {
        const response = await plain.app.inject({ method: 'POST', url: '/api/index/xieyi' });
        expect(response.headers['strict-transport-security']).toBeUndefined();
      } finally {
        // Closed here because the hook after each test knows only the application held in live.
        await plain.close();
      }
    },
  },
  {
    name: 'request log',
    sends: 'a sign-in, a member call and a speech request with a text',
    holds: 'one info line per request with route, status, time and user; secrets of sensitive paths never appear',
    async run(t) {
      const account = demoAccount('coach1');
      const token = await t.login('coach1');
      await t.post('user/getUserInfo', {}, token);
      await fetch(`${t.origin}/api/user/login?account=${account.mobile}`, { method: 'POST' });
      // Exactly one line each for the sign-in, the member call and the request with a query. The
      // sign-in comes first, so index 1 is the member call and index 2 the last request.
      const lines = t.logs.filter((line) => line.msg === 'request');
      expect(lines).toHaveLength(3);
      expect(lines[1]).toMatchObject({
        level: 30,
        route: '/api/user/getUserInfo',
        status: 200,
        userId: expect.any(Number),
      });
      expect(lines[1].ms).toEqual(expect.any(Number));
      // The path stays readable while the whole query is replaced, so the log does not depend on a
      // list of secret parameter names.
      expect(lines[2].url).toBe('/api/user/login?[redacted]');
      expect(JSON.stringify(t.logs)).not.toContain(account.mobile);
      expect(JSON.stringify(t.logs)).not.toContain(account.password);
    },
  },
  ...paymentRows,
  ...exposureRows,
];

describe('attack suite', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Returned so that the runner waits for it. No application has been started at this point, and
    // the hook finds nothing to close.
    if (row.alone) return row.alone();
    // Called once per test, and both the application and run get the result, so the row controls
    // the very engine the service uses.
    const speech = row.speech?.();
    // Log level info is needed because rows inspect the request lines. Assigning to the outer
    // variable before run starts lets the hook close the application if run fails.
    live = await startLiveApp({ LOG_LEVEL: 'info', ...row.env }, { speech: speech?.service });
    await row.run?.(live, speech);
  });
});
