import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';
import { describeSettings, loadSettings, type SmsProviderSettings } from '../src/settings.js';
import { createSmsGateway, SmsSendError } from '../src/sms/gateway.js';
import { fakeSmsKeys, startFakeAliyunSms, startFakeTencentSms, type FakeSmsProvider } from './sms-fakes.js';

const FAILED = '短信发送失败，请稍后再试';
const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

const providers = [
  {
    gateway: 'tencent',
    start: startFakeTencentSms,
    phone: (m: string) => `+86${m}`,
    params: (c: string) => `["${c}"]`,
  },
  { gateway: 'aliyun', start: startFakeAliyunSms, phone: (m: string) => m, params: (c: string) => `{"code":"${c}"}` },
] as const;

function providerEnv(gateway: string, endpoint: string, keys = fakeSmsKeys): Record<string, string> {
  return {
    SMS_GATEWAY: gateway,
    SMS_ENDPOINT: endpoint,
    SMS_ACCESS_KEY_ID: keys.accessKeyId,
    SMS_ACCESS_KEY_SECRET: keys.accessKeySecret,
    SMS_SIGN_NAME: '启络英语',
    SMS_TEMPLATE_ID: 'TPL_1001',
    SMS_APP_ID: '1400000001',
    SMS_TIMEOUT_MS: '400',
  };
}

describe.each(providers)('the $gateway gateway against its fake', ({ gateway, start, phone, params }) => {
  let fake: FakeSmsProvider;
  beforeAll(async () => {
    fake = await start();
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    fake.mode = 'accept';
  });

  const gatewayWith = (keys = fakeSmsKeys) =>
    createSmsGateway(loadSettings(providerEnv(gateway, fake.endpoint, keys)).sms);

  it('hands the code to the provider with the signature and template of the settings', async () => {
    await (await gatewayWith()).sendCode('13512345678', '0427', 'register');
    expect(fake.received.at(-1)).toMatchObject({
      phone: phone('13512345678'),
      signName: '启络英语',
      template: 'TPL_1001',
      params: params('0427'),
    });
  });

  it.each([
    ['a wrong secret', { ...fakeSmsKeys, accessKeySecret: 'not-the-secret' }, /Signature/],
    ['an unknown key id', { ...fakeSmsKeys, accessKeyId: 'AKIDNOBODY' }, /NotFound|SecretIdNotFound/],
  ])('reports a refusal with the provider code for %s', async (_case, keys, code) => {
    const before = fake.received.length;
    const error = await (await gatewayWith(keys)).sendCode('13512345678', '1111', 'register').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsSendError);
    expect(error).toMatchObject({ outcome: 'refused', providerCode: expect.stringMatching(code) });
    expect(fake.received.length).toBe(before);
  });

  it('reports a refused number with the provider code', async () => {
    fake.mode = 'refuse';
    await expect((await gatewayWith()).sendCode('13512345678', '2222', 'register')).rejects.toMatchObject({
      outcome: 'refused',
      providerCode: gateway === 'tencent' ? 'LimitExceeded.PhoneNumberDailyLimit' : 'isv.BUSINESS_LIMIT_CONTROL',
    });
  });

  it('gives up on a provider that does not answer within the time-out, as an unknown outcome, and never retries', async () => {
    fake.mode = 'hang';
    const before = fake.requests;
    const started = Date.now();
    await expect((await gatewayWith()).sendCode('13512345678', '3333', 'register')).rejects.toMatchObject({
      outcome: 'unknown',
    });
    expect(Date.now() - started).toBeLessThan(5000);
    // A second request after a time-out could deliver the code twice.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(fake.requests - before).toBe(1);
  });
});

it.each(providers)('treats a $gateway connection that fails as an unknown outcome', async ({ gateway }) => {
  const sms = await createSmsGateway(loadSettings(providerEnv(gateway, 'http://127.0.0.1:1')).sms);
  await expect(sms.sendCode('13512345678', '4444', 'register')).rejects.toMatchObject({
    outcome: 'unknown',
    providerCode: 'NETWORK',
  });
});

describe.each(providers)('sms/send through the $gateway gateway', ({ gateway, start }) => {
  let fake: FakeSmsProvider;
  let app: FastifyInstance;
  let db: Db;
  let dir: string;
  let log = '';

  beforeAll(async () => {
    fake = await start();
    dir = mkdtempSync(join(tmpdir(), 'qiloai-sms-'));
    const settings = loadSettings({
      DATABASE_FILE: join(dir, 'qiloai.sqlite'),
      UPLOAD_DIR: join(dir, 'uploads'),
      SPEECH_CACHE_DIR: join(dir, 'speech'),
      SMS_RATE_LIMIT: '2',
      ...providerEnv(gateway, fake.endpoint),
    });
    db = openDatabase(settings);
    await migrateToLatest(db);
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    app = await buildApp({ settings, db, logger: { level: 'info', stream } });
  });
  afterAll(async () => {
    await app.close();
    await db.destroy();
    await fake.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const send = async (mobile: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/sms/send',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=${mobile}&event=register&type=1`,
      })
    ).json<{ code: number; msg: string }>();

  it('answers success once the provider took the code the database holds', async () => {
    fake.mode = 'accept';
    expect(await send('13600000001')).toMatchObject({ code: 1 });
    const row = await db
      .selectFrom('sms_codes')
      .select('code')
      .where('mobile', '=', '13600000001')
      .executeTakeFirstOrThrow();
    expect(fake.received.at(-1)?.params).toContain(row.code);
  });

  it('answers the failure text for refusals, logs the provider code, and lets the number try again', async () => {
    fake.mode = 'refuse';
    log = '';
    // More refusals than the number's allowance of two: none of them used it up.
    for (let i = 0; i < 3; i += 1) expect(await send('13600000002')).toMatchObject({ code: 0, msg: FAILED });
    expect(log).toMatch(/"providerCode":"(LimitExceeded\.PhoneNumberDailyLimit|isv\.BUSINESS_LIMIT_CONTROL)"/);
    expect(log).not.toContain('13600000002');
    expect(log).not.toContain(fakeSmsKeys.accessKeySecret);
    fake.mode = 'accept';
    expect(await send('13600000002')).toMatchObject({ code: 1 });
  });

  it('counts a timed-out send, since the message may still arrive', async () => {
    fake.mode = 'hang';
    expect(await send('13600000003')).toMatchObject({ code: 0, msg: FAILED });
    expect(await send('13600000003')).toMatchObject({ code: 0, msg: FAILED });
    fake.mode = 'accept';
    expect(await send('13600000003')).toMatchObject({ code: 0, msg: TOO_OFTEN });
  });
});

describe('SMS settings', () => {
  it.each([
    [{ SMS_GATEWAY: 'carrier-pigeon' }, /SMS_GATEWAY must be one of dev, tencent, aliyun/],
    [{ SMS_GATEWAY: 'aliyun', SMS_SIGN_NAME: 'x', SMS_TEMPLATE_ID: 't' }, /SMS_ACCESS_KEY_ID, SMS_ACCESS_KEY_SECRET/],
    [{ ...providerEnv('tencent', ''), SMS_APP_ID: '' }, /SMS_APP_ID needed with SMS_GATEWAY=tencent/],
  ])('refuses an incomplete provider account %#', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('leaves the key pair out of the settings shown at start-up', () => {
    const shown = JSON.stringify(describeSettings(loadSettings(providerEnv('aliyun', ''))));
    expect(shown).toContain('"smsGateway":"aliyun"');
    expect(shown).not.toContain(fakeSmsKeys.accessKeySecret);
    expect(shown).not.toContain(fakeSmsKeys.accessKeyId);
  });

  it('keeps the development gateway as the default', async () => {
    const settings: { gateway: string; provider: SmsProviderSettings } = loadSettings({}).sms;
    expect(settings.gateway).toBe('dev');
    expect((await createSmsGateway(loadSettings({}).sms)).name).toBe('dev');
  });
});
