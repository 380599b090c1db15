/*
 * Tests the upload endpoint from the multipart body to the stored file, its database row and the
 * served copy, and then the type detection by itself. One app with a small size limit serves the
 * endpoint cases, and the upload helper sends their multipart bodies. The refusal cases expect the
 * exact reply, and two of them also compare the number of rows before and after to show that
 * nothing was recorded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detectFileType } from '../src/uploads/file-types.js';
import { makeTestApp, multipart, type TestApp } from './helpers.js';

const png = readFileSync(new URL('../static/assets/img/avatar-student.png', import.meta.url));
/**
 * Just the start of a WAV file, 4 + 4 + 8 + 32 = 48 bytes with no sound in it: enough for the type
 * to be recognised.
 */
const wavHeader = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)]);

let t: TestApp;
beforeAll(async () => {
  // 8192 bytes is the 8KB named in the refusal message below; the picture used here has to stay
  // under it.
  t = await makeTestApp({ env: { UPLOAD_MAX_BYTES: '8192' } });
});
afterAll(() => t.close());

/**
 * Without a token the header is left out altogether, not sent empty. The content type comes from
 * the same helper as the body, since it must carry the boundary the body was built with.
 */
async function upload(parts: Parameters<typeof multipart>[0], token?: string) {
  const body = multipart(parts);
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    headers: { 'content-type': body.contentType, ...(token ? { token } : {}) },
    payload: body.payload,
  });
  return response.json<{ code: number; msg: string; data: { url: string; fullurl: string } | null }>();
}

describe('common/upload', () => {
  it('stores a picture under a random name, records it and serves it back', async () => {
    const token = await t.login('coach1');
    const reply = await upload([{ name: 'file', filename: 'me.png', type: 'image/png', content: png }], token);
    expect(reply.code).toBe(1);
    const { url, fullurl } = reply.data!;
    // A folder of eight digits, then 32 hex digits and the extension; nothing of the sent name
    // me.png is left.
    expect(url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/);
    expect(fullurl).toMatch(new RegExp(`^http://localhost(:\\d+)?${url}$`));
    // Cutting off /uploads/ leaves the path inside the upload folder, so the stored bytes are read
    // from disk without the service.
    expect(readFileSync(join(t.settings.uploadDir, url.slice('/uploads/'.length)))).toEqual(png);

    const row = await t.db.selectFrom('uploads').selectAll().where('path', '=', url).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ mime: 'image/png', size: png.length });

    const served = await t.app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess one from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload).toEqual(png);
  });

  // Both the file name and the declared type say PNG here, and the content overrides them.
  it('judges the type by the content: a WAV recording named .png is stored as .wav', async () => {
    const reply = await upload(
      [{ name: 'file', filename: 'a.png', type: 'image/png', content: wavHeader }],
      await t.login('student1'),
    );
    expect(reply.code).toBe(1);
    expect(reply.data!.url).toMatch(/\.wav$/);
  });

  // The request below declares image/png for each of these, so neither that claim nor a picture's
  // extension gets a file through.
  it.each([
    ['an HTML page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'), 'x.svg'],
    ['a program', Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46]), Buffer.alloc(20)]), 'x.jpg'],
  ])('refuses %s', async (_case, content, filename) => {
    const reply = await upload([{ name: 'file', filename, type: 'image/png', content }], await t.login('student1'));
    expect(reply).toEqual({ code: 0, msg: '只能上传图片或音频文件', data: null });
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    // Begins with a real picture, so its type is fine and only the size can be the reason. The
    // 9000 added bytes alone exceed the limit of 8192.
    const big = Buffer.concat([png, Buffer.alloc(9000)]);
    const before = await t.db.selectFrom('uploads').select('id').execute();
    const reply = await upload(
      [{ name: 'file', filename: 'big.png', type: 'image/png', content: big }],
      await t.login('student1'),
    );
    expect(reply).toEqual({ code: 0, msg: '文件不能超过8KB', data: null });
    // The count is compared with the one before, as earlier cases have left rows of their own.
    expect(await t.db.selectFrom('uploads').select('id').execute()).toHaveLength(before.length);
  });

  // Three ways of sending no usable file, with one answer for them. The last row uses the right
  // field name but has no filename, which makes it a plain text field.
  it.each([
    ['a file under another field name', [{ name: 'picture', filename: 'a.png', type: 'image/png', content: png }]],
    ['an empty file', [{ name: 'file', filename: 'a.png', type: 'image/png', content: Buffer.alloc(0) }]],
    ['only plain fields', [{ name: 'file', content: 'text' }]],
  ])('refuses %s', async (_case, parts) => {
    const reply = await upload(parts, await t.login('student1'));
    expect(reply).toEqual({ code: 0, msg: '请选择要上传的文件', data: null });
  });

  it('refuses a body that is not multipart', async () => {
    // The helper t.post does not send multipart, so the field named file carries no file.
    const reply = await t.post('common/upload', { file: 'x' }, await t.login('student1'));
    expect(reply).toEqual({ code: 0, msg: '请选择要上传的文件', data: null });
  });

  it('answers 401 without a token and stores nothing', async () => {
    const before = await t.db.selectFrom('uploads').select('id').execute();
    const reply = await upload([{ name: 'file', filename: 'me.png', type: 'image/png', content: png }]);
    // The 401 is read from the code in the reply body, like the other results here.
    expect(reply.code).toBe(401);
    expect(await t.db.selectFrom('uploads').select('id').execute()).toHaveLength(before.length);
  });
});

describe('detectFileType', () => {
  // Adds 16 zero bytes, so a short head is not refused merely for its length. Latin-1 turns each
  // character into one byte, which keeps escapes such as \0 and \x20 at their exact positions.
  const pad = (head: number[] | string) =>
    Buffer.concat([typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head), Buffer.alloc(16)]);
  // The webp and wav rows both start with RIFF and differ only from byte 8 on, so the first four
  // bytes cannot decide. In the m4a row the marker ftyp begins at byte 4, after four other bytes.
  it.each([
    ['png', pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['jpeg', pad([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['gif', pad('GIF89a'), 'image/gif'],
    ['webp', pad('RIFF\0\0\0\0WEBP'), 'image/webp'],
    ['wav', pad('RIFF\0\0\0\0WAVE'), 'audio/wav'],
    ['mp3 with a tag', pad('ID3'), 'audio/mpeg'],
    ['mp3 frame', pad([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['aac', pad([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['m4a', pad('\0\0\0\x20ftypM4A '), 'audio/mp4'],
    ['ogg', pad('OggS'), 'audio/ogg'],
    ['webm', pad([0x1a, 0x45, 0xdf, 0xa3]), 'audio/webm'],
    ['amr', pad('#!AMR\n'), 'audio/amr'],
  ])('knows %s', (_case, bytes, mime) => {
    expect(detectFileType(bytes)?.mime).toBe(mime);
  });

  // The last row is not padded: it holds the first two bytes of the png row above, and a partial
  // match must give null, not a guess.
  it.each([
    ['text', pad('hello world')],
    ['html', pad('<!doctype html>')],
    ['too short to tell', Buffer.from([0x89, 0x50])],
  ])('refuses %s', (_case, bytes) => {
    expect(detectFileType(bytes)).toBeNull();
  });
});
