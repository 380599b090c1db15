/*
 * A table of hostile or excessive requests, each row holding a description in words, the settings
 * it needs and a run function that sends the requests to a live app and checks the outcome. Most
 * checks look past the reply to what must not have happened: rows stored, errors logged, scratch
 * files left. Several rows expect a table to be empty or the log to be free of errors, so they
 * need an app whose data and log no other test has filled. Where a row expects refusals, a request
 * that must succeed often follows, to show that the refusals had the intended cause.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { multipart } from './helpers.js';
import { rawBody, rawExchange, type LiveApp } from './live-kit.js';

// Rows of the attack suite for what a stranger could read or make the service hold: worksheets by
// counting ids, recordings past the quota, hostile text, addresses from the Host header, other people's data.

export interface ExposureRow {
  name: string;
  sends: string;
  holds: string;
  /**
   * Settings that the numbers in run depend on, given as text like environment variables; changing
   * one means changing the expected counts too.
   */
  env?: Record<string, string>;
  /**
   * Optional in the type, so code that goes through the rows has to allow for one without it.
   */
  run?(live: LiveApp): Promise<void>;
}

/**
 * The numeric level of an error in pino's log lines. Comparing with >= also catches fatal, which
 * is 60.
 */
const LEVEL_ERROR = 50;

/**
 * Null stands for a refused read.
 */
type Sheet = { words: unknown[]; info: { user_name: string } } | null;

const appointmentIds = async (live: LiveApp) =>
  (await live.db.selectFrom('appointments').select('id').orderBy('id').execute()).map((row) => row.id);

export const exposureRows: ExposureRow[] = [
  {
    name: 'worksheets by counting ids',
    sends: 'print_info for every appointment id without a token, with a made-up token, and with a made-up key',
    holds: 'no sheet and no name is given; the key the class gets opens its sheet; a token nobody holds is refused',
    env: { PRINT_RATE_LIMIT_PER_IP: '10000' },
    // Each id is read four times, which makes more than 80 reads from one address. The limit is
    // raised because a 429 carries null data as well, and the checks below would then pass without
    // any key having been judged.
    async run(t) {
      const ids = await appointmentIds(t);
      // With no appointments the loop would check nothing and still pass.
      expect(ids.length).toBeGreaterThan(20);
      const names = (await t.db.selectFrom('users').select('username').execute()).map((row) => row.username);
      for (const id of ids) {
        // The made-up key has the 22 characters of a real one, so it cannot be refused for its
        // length alone. The empty key must count as no key.
        for (const [fields, token] of [
          [{ id }, undefined],
          [{ id }, 'f'.repeat(64)],
          [{ id, key: 'A'.repeat(22) }, undefined],
          [{ id, key: '' }, undefined],
        ] as const) {
          const reply = await t.post<Sheet>('index/print_info', fields, token);
          expect(reply.data, `appointment ${id}`).toBeNull();
          // Searches the whole reply, so a name inside the message would be found too.
          for (const name of names) expect(JSON.stringify(reply)).not.toContain(name);
        }
      }
      const coach = await t.login('coach1');
      const [listed] = (await t.post<{ id: number; print_key: string }[]>('index/make_course', {}, coach)).data;
      // Sent without a token: the key alone has to open the sheet, which also proves that the
      // nulls above were not due to a broken route.
      const opened = await t.post<Sheet>('index/print_info', { id: listed.id, key: listed.print_key });
      expect(opened.code).toBe(1);
      expect(opened.data?.info.user_name).toBeTruthy();
    },
  },
  {
    name: 'worksheet reads without a login, many from one address',
    sends: '30 reads of a sheet by its link from one address, across two instances, with the limit at 20',
    holds:
      'exactly 20 are answered, the rest 429 with the envelope; another address still reads; a signed-in coach is not counted',
    env: { PRINT_RATE_LIMIT_PER_IP: '20' },
    async run(t) {
      const coach = await t.login('coach1');
      const [listed] = (await t.post<{ id: number; print_key: string }[]>('index/make_course', {}, coach)).data;
      const link = { id: listed.id, key: listed.print_key };
      // The instances have to share one count. The 30 requests alternate, so each instance gets
      // 15; if each counted alone, both would stay under 20 and nothing would be refused.
      const second = await t.sibling();
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          (i % 2 === 0 ? t.app : second).inject({
            method: 'POST',
            url: '/api/index/print_info',
            remoteAddress: '10.1.1.1',
            payload: link,
          }),
        ),
      );
      expect(replies.filter((reply) => reply.statusCode === 200 && reply.json().code === 1)).toHaveLength(20);
      const refused = replies.filter((reply) => reply.statusCode === 429);
      expect(refused).toHaveLength(10);
      for (const reply of refused) expect(reply.json()).toEqual({ code: 0, msg: expect.any(String), data: null });
      // The first address has used up its limit by now, so an answer here shows that the count is
      // kept per address.
      const elsewhere = await t.app.inject({
        method: 'POST',
        url: '/api/index/print_info',
        remoteAddress: '10.1.1.2',
        payload: link,
      });
      expect(elsewhere.json()).toMatchObject({ code: 1 });
      // Comes from the used-up address and carries no key, so both the exemption from the limit
      // and the right to read must come from the login.
      const signed = await t.app.inject({
        method: 'POST',
        url: '/api/index/print_info',
        remoteAddress: '10.1.1.1',
        headers: { token: coach },
        payload: { id: listed.id },
      });
      expect(signed.json()).toMatchObject({ code: 1 });
    },
  },
  {
    name: 'a NUL byte in text',
    sends: 'user/login account=%00 without a login, and a feedback text with a NUL byte, over the socket',
    holds: '400 with the envelope for both, nothing stored, no error in the log',
    async run(t) {
      // The body is passed on as written, so %00 reaches the server encoded and becomes a NUL byte
      // only when the form is parsed there.
      const post = (path: string, body: string, token?: string) =>
        fetch(`${t.origin}/api/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
          body,
        });
      const login = await post('user/login', 'account=%00&password=%00');
      // Status and body are compared together, so a failure shows both at once.
      expect([login.status, await login.json()]).toEqual([400, { code: 0, msg: expect.any(String), data: null }]);
      const token = await t.login('student1');
      const feedback = await post('index/feedback', 'content=a%00b', token);
      expect(feedback.status).toBe(400);
      // Holds only if the seed contains no feedback.
      expect(await t.db.selectFrom('feedback').select('id').execute()).toEqual([]);
      expect(t.logs.filter((line) => line.level >= LEVEL_ERROR)).toEqual([]);
    },
  },
  {
    name: 'a name filter of 50,000 characters',
    sends: 'the class records and the student list filtered by a name of 50,000 "%" and "_"',
    holds: '400 with the envelope, no error in the log',
    async run(t) {
      const token = await t.login('coach1');
      for (const [path, field] of [
        ['v2/index/coachMakeRecord', 'name'],
        ['user/userList', 'username'],
      ]) {
        // "%25_" decodes to "%_", so 25,000 repeats make 50,000 characters from 100,000 bytes of
        // body. Both characters are wildcards in an SQL LIKE pattern.
        const reply = await fetch(`${t.origin}/api/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: `${field}=${'%25_'.repeat(25_000)}`,
        });
        // The path stands on both sides only so that a failure names the route.
        expect([path, reply.status]).toEqual([path, 400]);
        expect(await reply.json()).toEqual({ code: 0, msg: expect.any(String), data: null });
      }
      expect(t.logs.filter((line) => line.level >= LEVEL_ERROR)).toEqual([]);
    },
  },
  {
    name: 'addresses from the Host header',
    sends: 'a signed-in profile request over the socket with "Host: evil.example", no PUBLIC_URL set',
    holds: 'the picture address in the reply names the address the connection reached, never the Host sent',
    async run(t) {
      const token = await t.login('student1');
      // Written by hand over a socket because fetch sets the Host header itself from the URL.
      const exchange = await rawExchange(
        t.port,
        [
          `POST /api/user/getUserInfo HTTP/1.1\r\nHost: evil.example\r\ntoken: ${token}\r\n` +
            'content-type: application/x-www-form-urlencoded\r\ncontent-length: 0\r\nconnection: close\r\n\r\n',
        ],
        5000,
      );
      const reply = rawBody(exchange) as { data: { avatar: string } };
      // Anchored at the start, so the address has to begin with the host and port of the
      // connection; the next check covers the rest of the text that came back.
      expect(reply.data.avatar).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${t.port}/`));
      expect(exchange.text).not.toContain('evil.example');
    },
  },
  {
    name: 'recordings past the upload quota',
    sends: '30 simultaneous 9.6 MB recordings by one student to doReadTest, with the daily quota used up',
    holds: 'every one is refused with 429, nothing is stored or scored, and no received body is left behind',
    env: { UPLOAD_DAILY_QUOTA_BYTES: '1', UPLOAD_RATE_LIMIT: '100', HTTP_MAX_CONNECTIONS_PER_IP: '1000' },
    // A quota of one byte is exceeded by any recording. The upload rate and connection limits are
    // raised well above 30, so that the 429 comes from the quota and not from one of them.
    async run(t) {
      const token = await t.login('student1');
      const studentId = (
        await t.db.selectFrom('users').select('id').where('mobile', '=', '13800000001').executeTakeFirstOrThrow()
      ).id;
      // The review must belong to the student and have study records for its class, so that the
      // reading test has items to hand out.
      const review = await t.db
        .selectFrom('reviews')
        .innerJoin('courses', 'courses.id', 'reviews.course_id')
        .select('reviews.id')
        .where('reviews.student_id', '=', studentId)
        .where('courses.type', '!=', 2)
        .where((eb) =>
          eb.exists(
            eb.selectFrom('study_records').select('id').whereRef('study_records.make_id', '=', 'reviews.make_id'),
          ),
        )
        .orderBy('reviews.id')
        .executeTakeFirstOrThrow();
      const items = await fetch(`${t.origin}/api/v2/reviewTest/readTest/${review.id}`, { headers: { token } });
      // A real item of that review gives a valid resourceId, so the request has no other reason to
      // be refused.
      const [item] = ((await items.json()) as { data: { resourceId: number }[] }).data;
      // The text part is exactly 16 bytes, the number the upload code waits for before it judges
      // the type, and reads as the start of a WAV file. The zeros after it only add size.
      const recording = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(9_600_000)]);
      const body = multipart([
        { name: 'reviewId', content: String(review.id) },
        { name: 'resourceId', content: String(item.resourceId) },
        { name: 'type', content: '1' },
        { name: 'len', content: '3' },
        { name: 'file', filename: 'recording.wav', type: 'audio/wav', content: recording },
      ]);
      const replies = await Promise.all(
        Array.from({ length: 30 }, () =>
          fetch(`${t.origin}/api/v2/reviewTest/doReadTest`, {
            method: 'POST',
            headers: { token, 'content-type': body.contentType },
            body: body.payload,
          }),
        ),
      );
      expect(replies.map((reply) => reply.status)).toEqual(Array.from({ length: 30 }, () => 429));
      expect(await t.db.selectFrom('pronunciation_attempts').select('id').execute()).toEqual([]);
      expect(await t.db.selectFrom('uploads').select('id').execute()).toEqual([]);
      // The scratch folder is made when a file is first received, so a missing folder counts as
      // empty.
      const scratch = join(t.settings.uploadDir, '.incoming');
      expect(existsSync(scratch) ? readdirSync(scratch) : []).toEqual([]);
    },
  },
  {
    name: "a coach's view of a student",
    sends:
      "user/getUserInfo id=<student> by the student's coach, and a card photo of a real-name application by its address",
    holds:
      'no mobile, identity number or address reaches the coach; the card photo reaches only its owner, private, no-store',
    async run(t) {
      const student = await t.db
        .selectFrom('users')
        .select(['id', 'mobile'])
        .where('mobile', '=', '13800000002')
        .executeTakeFirstOrThrow();
      // Known values are written first; had the fields been empty, their absence from the reply
      // would prove nothing.
      await t.db
        .updateTable('users')
        .set({ sfz_code: '110101201001010011', address: '和平里街道1号' })
        .where('id', '=', student.id)
        .execute();
      const coach = await t.login('coach1');
      const viewed = await t.post<Record<string, unknown>>('user/getUserInfo', { id: student.id }, coach);
      expect(viewed.code).toBe(1);
      // Looks through the reply as text, so a private value is found under whatever field name it
      // appears.
      expect(JSON.stringify(viewed)).not.toMatch(new RegExp(`${student.mobile}|110101201001010011|和平里`));

      const applicant = await t.db
        .selectFrom('users')
        .select('id')
        .where('mobile', '=', '13900000002')
        .executeTakeFirstOrThrow();
      // The eight signature bytes of a PNG followed by 32 zeros. It has to be latin1, because
      // UTF-8 would write \x89 as two bytes and spoil the signature.
      const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(32)]);
      const body = multipart([{ name: 'file', filename: 'card.png', type: 'image/png', content: png }]);
      const token = await t.login('coach2');
      const stored = await fetch(`${t.origin}/api/common/upload`, {
        method: 'POST',
        headers: { token, 'content-type': body.contentType },
        body: body.payload,
      });
      // Only the path is kept: the application stores it in that form, and the requests below put
      // the origin in front again.
      const path = new URL(((await stored.json()) as { data: { fullurl: string } }).data.fullurl).pathname;
      // The photo came in by the general upload route; this row is what ties its path to a
      // real-name application.
      await t.db
        .insertInto('real_name_applications')
        .values({
          user_id: applicant.id,
          sfz_zm: path,
          sfz_fm: path,
          username: '李嘉航',
          sfz_code: '11010519491231002X',
          birthday: '1949年12月31日',
          address: '山东省济南市历下区',
          created_at: Math.floor(Date.now() / 1000),
        })
        .execute();
      for (const [who, headers] of [
        ['no token', {}],
        ['another coach', { token: await t.login('coach1') }],
        ['a student', { token: await t.login('student1') }],
      ] as const) {
        const refused = await fetch(`${t.origin}${path}`, { headers });
        // The refusal is 404, the same as for an address that does not exist, so it does not tell
        // that a photo is there. The search for "PNG" makes sure that the picture was not sent
        // along with that status.
        expect([who, refused.status, (await refused.text()).includes('PNG')]).toEqual([who, 404, false]);
      }
      // The same path opens with the token that uploaded it, so the refusals above were not caused
      // by a wrong address.
      const photo = await fetch(`${t.origin}${path}`, { headers: { token } });
      expect([photo.status, photo.headers.get('cache-control')]).toEqual([200, 'private, no-store']);
    },
  },
];
