import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/password.js';
import { isValidMobile, isValidPassword } from '../src/auth/rules.js';
import { describeSettings, loadSettings, repoRoot } from '../src/settings.js';

describe('settings', () => {
  it('defaults to the local service under the repository', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseFile: `${repoRoot}/data/qiloai.sqlite`,
      uploadDir: `${repoRoot}/data/uploads`,
      speechCacheDir: `${repoRoot}/data/speech`,
      appDist: `${repoRoot}/app/dist`,
      uploadMaxBytes: 10 * 1024 * 1024,
      logLevel: 'info',
      sms: { gateway: 'dev', codeTtlSeconds: 600 },
    });
  });

  it('reads each value from the environment', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_FILE: '/tmp/x.sqlite',
      UPLOAD_MAX_BYTES: '2048',
      LOG_LEVEL: 'warn',
      SEED_DEMO_DATA: 'no',
      PUBLIC_URL: 'https://api.qiloai.example/',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      databaseFile: '/tmp/x.sqlite',
      uploadMaxBytes: 2048,
      logLevel: 'warn',
      seedDemoData: false,
      publicUrl: 'https://api.qiloai.example',
    });
  });

  it.each([
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a negative limit', { SMS_RATE_LIMIT: '-1' }],
    ['a zero upload size', { UPLOAD_MAX_BYTES: '0' }],
    ['an unknown log level', { LOG_LEVEL: 'loud' }],
    ['an unclear yes/no', { SEED_DEMO_DATA: 'maybe' }],
    ['a database address of another kind', { DATABASE_URL: 'mysql://db/qiloai' }],
    ['a zero pool size', { DATABASE_POOL_SIZE: '0' }],
  ])('refuses %s', (_case, env) => {
    expect(() => loadSettings(env)).toThrow(/setting/);
  });
});

describe('database settings', () => {
  it('runs on SQLite without an address, on PostgreSQL with one, whose password never reaches the log', () => {
    expect(loadSettings({})).toMatchObject({ databaseUrl: '', databasePoolSize: 10 });
    const settings = loadSettings({
      DATABASE_URL: 'postgres://qiloai:s3cret@db.internal:5432/qiloai',
      DATABASE_POOL_SIZE: '25',
    });
    expect(settings).toMatchObject({
      databaseUrl: 'postgres://qiloai:s3cret@db.internal:5432/qiloai',
      databasePoolSize: 25,
    });
    const shown = describeSettings(settings);
    expect(shown.database).toBe('postgres://qiloai:***@db.internal:5432/qiloai');
    expect(JSON.stringify(shown)).not.toContain('s3cret');
    expect(describeSettings(loadSettings({ DATABASE_FILE: '/tmp/x.sqlite' })).database).toBe('/tmp/x.sqlite');
  });
});

describe('password rule', () => {
  it.each([
    ['abcd1234', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['1234567!', true],
    ['abc_1234', false],
    ['abc 1234', false],
    ['密码abc12345', false],
    ['abc1234', false],
    ['abcdefgh123456789', false],
    ['abcdefgh12345678', true],
    ['A1!@.#$%^&*', true],
  ])('%s -> %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('mobile rule', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['14912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('%s -> %s', (mobile, valid) => {
    expect(isValidMobile(mobile)).toBe(valid);
  });
});

describe('password hashing', () => {
  it('salts every hash and verifies only the right password', async () => {
    const a = await hashPassword('qilo2026a');
    const b = await hashPassword('qilo2026a');
    expect(a).not.toBe(b);
    expect(await verifyPassword('qilo2026a', a)).toBe(true);
    expect(await verifyPassword('qilo2026b', a)).toBe(false);
    expect(await verifyPassword('qilo2026a', 'not a hash')).toBe(false);
  });
});
