import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wechatSettings, type WechatSettings } from './payment/wechat-settings.js';
import { smsGatewayNames, type SmsGatewayName } from './sms/gateway.js';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Settings {
  port: number;
  host: string;
  /** Grace time for requests in flight after SIGTERM. */
  shutdownTimeoutMs: number;
  /** Base for absolute file addresses (e.g. "https://qiloai.example"); empty: taken from each request. */
  publicUrl: string;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front: their X-Forwarded-For, -Proto and -Host
   * are believed. Empty: none are, and every limit per address counts the connecting address.
   */
  trustProxy: string[];
  databaseFile: string;
  /** "postgres://..." runs on PostgreSQL; empty: SQLite in `databaseFile`. */
  databaseUrl: string;
  /** Connections each instance keeps open to PostgreSQL. */
  databasePoolSize: number;
  uploadDir: string;
  speechCacheDir: string;
  /** Where uploads and cached speech are kept: `uploadDir` and `speechCacheDir`, or one bucket. */
  files: FileStoreSettings;
  appDist: string;
  /** The built staff console, served under /admin/. */
  adminDist: string;
  staticDir: string;
  seedDemoData: boolean;
  logLevel: LogLevel;
  /** Prometheus metrics at /metrics, for the listed addresses only. */
  metrics: { enabled: boolean; allow: string[] };
  sms: SmsSettings;
  login: {
    rateLimit: number;
    rateLimitPerIp: number;
    rateWindowSeconds: number;
    tokenTtlDays: number;
    /** Hours a console session of the school office lasts. */
    staffSessionHours: number;
  };
  /** Worksheet reads without a login (print links), per address and window. */
  print: { rateLimitPerIp: number; rateWindowSeconds: number };
  uploadMaxBytes: number;
  uploads: {
    /** Bytes one user may store per rolling day. */
    dailyQuotaBytes: number;
    /** Uploads one user may make per window. */
    rateLimit: number;
    rateWindowSeconds: number;
  };
  http: {
    /** Whole request, headers and body, from the first byte. */
    requestTimeoutMs: number;
    headersTimeoutMs: number;
    /** A connection that sends nothing for this long is closed. */
    idleTimeoutMs: number;
    keepAliveTimeoutMs: number;
    /** How often the server looks for connections past their time. */
    timeoutCheckMs: number;
    maxConnectionsPerIp: number;
  };
  security: {
    contentSecurityPolicy: string;
    frameOptions: string;
    referrerPolicy: string;
    /** Seconds of Strict-Transport-Security on HTTPS replies; 0 sends none. */
    hstsMaxAgeSeconds: number;
    /** Origins that may call the API from another origin (the phone shells' web views). */
    corsOrigins: string[];
  };
  tts: {
    fliteBin: string;
    espeakBin: string;
    lameBin: string;
    voice: string;
    maxChars: number;
    /** Bound on what is said, in spoken words (a long number is said digit by digit). */
    maxWords: number;
    timeoutMs: number;
    /** Syntheses running at once; further ones wait in a queue of `maxQueue`, then are refused as busy. */
    maxConcurrent: number;
    maxQueue: number;
    /** Syntheses of new texts per address and window (cached texts do not count). */
    rateLimitPerIp: number;
    rateWindowSeconds: number;
    /** Size of the speech cache folder; the least recently used files go first. */
    cacheMaxBytes: number;
    /** Synthesis of a text that is not cached needs a signed-in user. */
    requireLogin: boolean;
  };
  scoring: ScoringSettings;
  app: {
    iosVersion: string;
    androidVersion: string;
    iosUrl: string;
    androidUrl: string;
    paySwitch: number;
  };
  payment: PaymentSettings;
  /** Vocabulary sizes bounding the report's levels, rising. */
  vocabularyReport: { report_one: number; report_two: number; report_three: number; report_four: number };
}

export interface SmsSettings {
  gateway: SmsGatewayName;
  codeTtlSeconds: number;
  codeMaxAttempts: number;
  rateLimit: number;
  rateLimitPerIp: number;
  rateWindowSeconds: number;
  provider: SmsProviderSettings;
}

/** The provider account behind `SMS_GATEWAY`; the key pair is a secret, never logged or shown. */
export interface SmsProviderSettings {
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  templateId: string;
  /** The template's variable that takes the code (where the provider names variables). */
  templateParamName: string;
  /** The application id (where the provider has one). */
  appId: string;
  /** Empty: the provider's usual region. */
  region: string;
  /** Empty: the provider's own address; set for a private endpoint. */
  endpoint: string;
  timeoutMs: number;
}

export interface FileStoreSettings {
  store: 'local' | 's3';
  s3: {
    bucket: string;
    region: string;
    /** Empty: the provider's own address for the region; set for other S3-compatible stores. */
    endpoint: string;
    forcePathStyle: boolean;
    /** Start of every object key, e.g. "school-a/"; uploads and speech go below it in folders of their own. */
    prefix: string;
  };
}

/** Payment keys are secrets: never logged, never shown by `describeSettings`. */
export interface PaymentSettings {
  /**
   * Off unless PAYMENT_SANDBOX turns it on: without configured keys, payments then go to the service's own
   * sandbox cashier, which marks orders paid without any money moving.
   */
  sandbox: boolean;
  alipay: { appId: string; appPrivateKey: string; appPublicKey: string; providerPublicKey: string };
  wechat: WechatSettings;
}

export interface ScoringSettings {
  ffmpegBin: string;
  batchBin: string;
  letterToSoundBin: string;
  /** Folder with the acoustic model "en-us/", "cmudict-en-us.dict" and "en-us-phone.lm.bin". */
  modelDir: string;
  timeoutMs: number;
  maxConcurrent: number;
  /** Recordings converted and scored at once per instance, waiting included; more are refused as busy. */
  maxQueue: number;
  maxWords: number;
  /** Longest recording kept for scoring, in seconds. */
  maxSeconds: number;
  /** Who judges readings: the embedded decoder (the default) or a commercial cloud evaluator. */
  provider: 'embedded' | 'cloud';
  cloud: {
    /** Subscription key of the cloud evaluator: a secret, never logged. */
    key: string;
    region: string;
    /** Empty: the region's own address; set for a private endpoint. */
    endpoint: string;
    language: string;
  };
}

type Env = Record<string, string | undefined>;

/** A PEM key from the environment, where line breaks are often written as "\\n". */
function pem(env: Env, name: string): string {
  return (env[name] ?? '').replace(/\\n/g, '\n').trim();
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`setting ${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min) throw new Error(`setting ${name} must be at least ${min}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`setting ${name} must be a yes/no value, got "${raw}"`);
}

const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env): LogLevel {
  const raw = text(env, 'LOG_LEVEL', 'info') as LogLevel;
  if (!logLevels.includes(raw)) throw new Error(`setting LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  return raw;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** The origins allowed by default: the phone shells' web views, and the public address's own. */
function defaultCorsOrigins(publicUrl: string): string[] {
  const origins = ['capacitor://localhost', 'http://localhost', 'https://localhost'];
  if (publicUrl) origins.push(new URL(publicUrl).origin);
  return origins;
}

// Lets the client run as built: its own scripts only, no inline script, calls to this service,
// speech and recordings as blob addresses, recorder worklets, printing in place.
export const DEFAULT_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  // blob: and data: for reading picked pictures and recordings before they are uploaded
  "connect-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

function fileStore(env: Env): FileStoreSettings {
  const store = text(env, 'FILE_STORE', 'local');
  if (store !== 'local' && store !== 's3') throw new Error(`setting FILE_STORE must be local or s3, got "${store}"`);
  const bucket = text(env, 'S3_BUCKET', '');
  if (store === 's3' && !bucket) throw new Error('setting S3_BUCKET is needed with FILE_STORE=s3');
  const prefix = text(env, 'S3_PREFIX', '').replace(/^\/+/, '');
  return {
    store,
    s3: {
      bucket,
      region: text(env, 'S3_REGION', 'us-east-1'),
      endpoint: text(env, 'S3_ENDPOINT', ''),
      forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE', false),
      prefix: prefix && !prefix.endsWith('/') ? `${prefix}/` : prefix,
    },
  };
}

function smsSettings(env: Env): SmsSettings {
  const gateway = text(env, 'SMS_GATEWAY', 'dev') as SmsGatewayName;
  if (!smsGatewayNames.includes(gateway)) {
    throw new Error(`setting SMS_GATEWAY must be one of ${smsGatewayNames.join(', ')}, got "${gateway}"`);
  }
  const provider: SmsProviderSettings = {
    accessKeyId: text(env, 'SMS_ACCESS_KEY_ID', ''),
    accessKeySecret: text(env, 'SMS_ACCESS_KEY_SECRET', ''),
    signName: text(env, 'SMS_SIGN_NAME', ''),
    templateId: text(env, 'SMS_TEMPLATE_ID', ''),
    templateParamName: text(env, 'SMS_TEMPLATE_PARAM', 'code'),
    appId: text(env, 'SMS_APP_ID', ''),
    region: text(env, 'SMS_REGION', ''),
    endpoint: text(env, 'SMS_ENDPOINT', ''),
    timeoutMs: integer(env, 'SMS_TIMEOUT_MS', 5000, 100),
  };
  if (gateway !== 'dev') {
    const needed = ['SMS_ACCESS_KEY_ID', 'SMS_ACCESS_KEY_SECRET', 'SMS_SIGN_NAME', 'SMS_TEMPLATE_ID'];
    if (gateway === 'tencent') needed.push('SMS_APP_ID');
    const missing = needed.filter((name) => !env[name]);
    if (missing.length > 0) throw new Error(`setting ${missing.join(', ')} needed with SMS_GATEWAY=${gateway}`);
  }
  return {
    gateway,
    codeTtlSeconds: integer(env, 'SMS_CODE_TTL_SECONDS', 600, 1),
    codeMaxAttempts: integer(env, 'SMS_CODE_MAX_ATTEMPTS', 5, 1),
    rateLimit: integer(env, 'SMS_RATE_LIMIT', 5, 1),
    rateLimitPerIp: integer(env, 'SMS_RATE_LIMIT_PER_IP', 30, 1),
    rateWindowSeconds: integer(env, 'SMS_RATE_WINDOW_SECONDS', 3600, 1),
    provider,
  };
}

function databaseUrl(env: Env): string {
  const url = text(env, 'DATABASE_URL', '');
  if (url && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('setting DATABASE_URL must be a postgres:// address (or empty for SQLite)');
  }
  return url;
}

/** The database address without its password, for the log. */
export function describeDatabase(settings: Pick<Settings, 'databaseFile' | 'databaseUrl'>): string {
  if (!settings.databaseUrl) return settings.databaseFile;
  try {
    const url = new URL(settings.databaseUrl);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

function path(env: Env, name: string, fallback: string): string {
  return resolve(repoRoot, text(env, name, fallback));
}

function paymentSandbox(env: Env, publicUrl: string): boolean {
  const on = flag(env, 'PAYMENT_SANDBOX', false);
  if (on && publicUrl.startsWith('https:')) {
    throw new Error('setting PAYMENT_SANDBOX must be off on a public (https) PUBLIC_URL: it pays orders for free');
  }
  return on;
}

export function loadSettings(env: Env = process.env): Settings {
  const publicUrl = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  const cores = availableParallelism();
  return {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 25_000, 100),
    publicUrl,
    trustProxy: list(env, 'TRUST_PROXY', []),
    databaseFile: path(env, 'DATABASE_FILE', 'data/qiloai.sqlite'),
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
    uploadDir: path(env, 'UPLOAD_DIR', 'data/uploads'),
    speechCacheDir: path(env, 'SPEECH_CACHE_DIR', 'data/speech'),
    files: fileStore(env),
    appDist: path(env, 'APP_DIST', 'app/dist'),
    adminDist: path(env, 'ADMIN_DIST', 'admin/dist'),
    staticDir: path(env, 'STATIC_DIR', 'server/static'),
    seedDemoData: flag(env, 'SEED_DEMO_DATA', true),
    logLevel: logLevel(env),
    metrics: { enabled: flag(env, 'METRICS_ENABLED', false), allow: list(env, 'METRICS_ALLOW', ['127.0.0.1', '::1']) },
    sms: smsSettings(env),
    login: {
      rateLimit: integer(env, 'LOGIN_RATE_LIMIT', 10, 1),
      rateLimitPerIp: integer(env, 'LOGIN_RATE_LIMIT_PER_IP', 100, 1),
      rateWindowSeconds: integer(env, 'LOGIN_RATE_WINDOW_SECONDS', 900, 1),
      tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 90, 1),
      staffSessionHours: integer(env, 'STAFF_SESSION_HOURS', 12, 1),
    },
    print: {
      rateLimitPerIp: integer(env, 'PRINT_RATE_LIMIT_PER_IP', 60, 1),
      rateWindowSeconds: integer(env, 'PRINT_RATE_WINDOW_SECONDS', 600, 1),
    },
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1),
    uploads: {
      dailyQuotaBytes: integer(env, 'UPLOAD_DAILY_QUOTA_BYTES', 200 * 1024 * 1024, 1),
      rateLimit: integer(env, 'UPLOAD_RATE_LIMIT', 60, 1),
      rateWindowSeconds: integer(env, 'UPLOAD_RATE_WINDOW_SECONDS', 3600, 1),
    },
    http: {
      requestTimeoutMs: integer(env, 'HTTP_REQUEST_TIMEOUT_MS', 120_000, 100),
      headersTimeoutMs: integer(env, 'HTTP_HEADERS_TIMEOUT_MS', 20_000, 100),
      idleTimeoutMs: integer(env, 'HTTP_IDLE_TIMEOUT_MS', 60_000, 100),
      keepAliveTimeoutMs: integer(env, 'HTTP_KEEP_ALIVE_TIMEOUT_MS', 5_000, 100),
      timeoutCheckMs: integer(env, 'HTTP_TIMEOUT_CHECK_MS', 2_000, 50),
      maxConnectionsPerIp: integer(env, 'HTTP_MAX_CONNECTIONS_PER_IP', 256, 1),
    },
    security: {
      contentSecurityPolicy: text(env, 'CONTENT_SECURITY_POLICY', DEFAULT_CONTENT_SECURITY_POLICY),
      frameOptions: text(env, 'FRAME_OPTIONS', 'SAMEORIGIN'),
      referrerPolicy: text(env, 'REFERRER_POLICY', 'same-origin'),
      hstsMaxAgeSeconds: integer(env, 'HSTS_MAX_AGE_SECONDS', 15_552_000),
      corsOrigins: list(env, 'CORS_ORIGINS', defaultCorsOrigins(publicUrl)),
    },
    tts: {
      fliteBin: text(env, 'FLITE_BIN', 'flite'),
      espeakBin: text(env, 'ESPEAK_BIN', 'espeak-ng'),
      lameBin: text(env, 'LAME_BIN', 'lame'),
      voice: text(env, 'TTS_VOICE', 'slt'),
      maxChars: integer(env, 'TTS_MAX_CHARS', 2000, 1),
      maxWords: integer(env, 'TTS_MAX_WORDS', 400, 1),
      timeoutMs: integer(env, 'TTS_TIMEOUT_MS', 20000, 100),
      maxConcurrent: integer(env, 'TTS_MAX_CONCURRENT', Math.max(1, cores - 1), 1),
      maxQueue: integer(env, 'TTS_MAX_QUEUE', 4 * cores),
      rateLimitPerIp: integer(env, 'TTS_RATE_LIMIT_PER_IP', 300, 1),
      rateWindowSeconds: integer(env, 'TTS_RATE_WINDOW_SECONDS', 600, 1),
      cacheMaxBytes: integer(env, 'TTS_CACHE_MAX_BYTES', 512 * 1024 * 1024, 1),
      requireLogin: flag(env, 'TTS_REQUIRE_LOGIN', true),
    },
    scoring: {
      ffmpegBin: text(env, 'FFMPEG_BIN', 'ffmpeg'),
      batchBin: text(env, 'POCKETSPHINX_BIN', 'pocketsphinx_batch'),
      letterToSoundBin: text(env, 'T2P_BIN', 't2p'),
      modelDir: text(env, 'POCKETSPHINX_MODEL_DIR', '/usr/share/pocketsphinx/model/en-us'),
      timeoutMs: integer(env, 'SCORING_TIMEOUT_MS', 30000, 100),
      maxConcurrent: integer(env, 'SCORING_MAX_CONCURRENT', 2, 1),
      maxQueue: integer(env, 'SCORING_MAX_QUEUE', 8, 1),
      maxWords: integer(env, 'SCORING_MAX_WORDS', 300, 1),
      maxSeconds: integer(env, 'SCORING_MAX_SECONDS', 60, 1),
      provider: text(env, 'SCORING_PROVIDER', 'embedded') === 'cloud' ? 'cloud' : 'embedded',
      cloud: {
        key: text(env, 'SCORING_CLOUD_KEY', ''),
        region: text(env, 'SCORING_CLOUD_REGION', ''),
        endpoint: text(env, 'SCORING_CLOUD_ENDPOINT', ''),
        language: text(env, 'SCORING_CLOUD_LANGUAGE', 'en-US'),
      },
    },
    app: {
      iosVersion: text(env, 'APP_IOS_VERSION', '1.3.1'),
      androidVersion: text(env, 'APP_ANDROID_VERSION', '1.3.1'),
      iosUrl: text(env, 'APP_IOS_URL', 'https://qiloai.example/download/ios'),
      androidUrl: text(env, 'APP_ANDROID_URL', 'https://qiloai.example/download/android'),
      paySwitch: integer(env, 'APP_PAY_SWITCH', 1),
    },
    vocabularyReport: {
      report_one: integer(env, 'REPORT_ONE', 1000),
      report_two: integer(env, 'REPORT_TWO', 3000),
      report_three: integer(env, 'REPORT_THREE', 6000),
      report_four: integer(env, 'REPORT_FOUR', 9000),
    },
    payment: {
      sandbox: paymentSandbox(env, publicUrl),
      alipay: {
        appId: text(env, 'ALIPAY_APP_ID', '2021000000000001'),
        appPrivateKey: pem(env, 'ALIPAY_APP_PRIVATE_KEY'),
        appPublicKey: pem(env, 'ALIPAY_APP_PUBLIC_KEY'),
        providerPublicKey: pem(env, 'ALIPAY_PUBLIC_KEY'),
      },
      wechat: wechatSettings(env, publicUrl),
    },
  };
}

/** The settings as they may be shown at start-up: no gateway keys or other secrets live here yet. */
export function describeSettings(settings: Settings): Record<string, string | number | boolean> {
  return {
    host: settings.host,
    port: settings.port,
    database: describeDatabase(settings),
    ...(settings.files.store === 'local'
      ? { fileStore: 'local', uploadDir: settings.uploadDir, speechCacheDir: settings.speechCacheDir }
      : {
          fileStore: 's3',
          s3Bucket: settings.files.s3.bucket,
          s3Prefix: settings.files.s3.prefix,
          s3Region: settings.files.s3.region,
          s3Endpoint: settings.files.s3.endpoint,
        }),
    appDist: settings.appDist,
    adminDist: settings.adminDist,
    smsGateway: settings.sms.gateway,
    logLevel: settings.logLevel,
  };
}
