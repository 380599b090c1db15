import { createHash, createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake does with the next requests: take them, refuse them as the provider would, or never answer. */
export type FakeMode = 'accept' | 'refuse' | 'hang';

export interface ReceivedSms {
  phone: string;
  signName: string;
  template: string;
  /** The template's values as the provider received them. */
  params: string;
  appId?: string;
}

export interface FakeSmsProvider {
  endpoint: string;
  /** Messages taken (not the refused or unsigned ones). */
  received: ReceivedSms[];
  /** Every request that arrived, taken or not. */
  readonly requests: number;
  mode: FakeMode;
  close(): Promise<void>;
}

/** The key pair the fakes know; any other secret fails their signature check. */
export const fakeSmsKeys = { accessKeyId: 'AKIDFAKEFORTESTS', accessKeySecret: 'fake-sms-secret-for-tests' };

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

async function listen(
  handle: (request: IncomingMessage, body: Buffer, response: ServerResponse) => void,
  state: { mode: FakeMode; requests: number },
): Promise<{ server: Server; endpoint: string; hanging: Set<ServerResponse> }> {
  const hanging = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    state.requests += 1;
    void readBody(request).then((body) => {
      if (state.mode === 'hang') {
        hanging.add(response);
        return;
      }
      handle(request, body, response);
    });
  });
  // The SDKs keep connections open between calls; a fake that closed an idle one first would race a reuse
  // of it on a loaded machine (a reset the provider's long keep-alive never gives).
  server.keepAliveTimeout = 120_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, endpoint: `http://127.0.0.1:${port}`, hanging };
}

function closer(server: Server, hanging: Set<ServerResponse>): () => Promise<void> {
  return async () => {
    for (const response of hanging) response.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}

/** The TC3-HMAC-SHA256 signature of a JSON POST, computed from what arrived. */
function tencentSignature(request: IncomingMessage, body: Buffer, secretKey: string, scope: string[]): string {
  const [date, service] = scope;
  const host = String(request.headers.host ?? '').replace(/:\d+$/, '');
  const canonical = [
    'POST',
    '/',
    '',
    `content-type:${String(request.headers['content-type'])}\nhost:${host}\n`,
    'content-type;host',
    sha256(body),
  ].join('\n');
  const timestamp = String(request.headers['x-tc-timestamp']);
  const toSign = ['TC3-HMAC-SHA256', timestamp, `${date}/${service}/tc3_request`, sha256(canonical)].join('\n');
  const key = hmac(hmac(hmac(`TC3${secretKey}`, date), service), 'tc3_request');
  return createHmac('sha256', key).update(toSign).digest('hex');
}

/** The provider's SMS API (2021-01-11, action SendSms) as the official Node SDK meets it. */
export async function startFakeTencentSms(): Promise<FakeSmsProvider> {
  const received: ReceivedSms[] = [];
  const state = { mode: 'accept' as FakeMode, requests: 0 };
  const { server, endpoint, hanging } = await listen((request, body, response) => {
    const requestId = `fake-${received.length}`;
    const error = (code: string) =>
      json(response, 200, { Response: { Error: { Code: code, Message: code }, RequestId: requestId } });
    const auth =
      /^TC3-HMAC-SHA256 Credential=([^/]+)\/([^/]+)\/([^/]+)\/tc3_request, SignedHeaders=[^,]+, Signature=(\w+)$/.exec(
        String(request.headers.authorization ?? ''),
      );
    if (!auth || request.headers['x-tc-action'] !== 'SendSms' || request.headers['x-tc-version'] !== '2021-01-11') {
      return error('AuthFailure.SignatureFailure');
    }
    const [, secretId, date, service, signature] = auth;
    if (secretId !== fakeSmsKeys.accessKeyId) return error('AuthFailure.SecretIdNotFound');
    if (tencentSignature(request, body, fakeSmsKeys.accessKeySecret, [date, service]) !== signature) {
      return error('AuthFailure.SignatureFailure');
    }
    const input = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    const phone = (input.PhoneNumberSet as string[])[0];
    if (state.mode === 'refuse') {
      return json(response, 200, {
        Response: {
          SendStatusSet: [{ PhoneNumber: phone, Code: 'LimitExceeded.PhoneNumberDailyLimit', Message: 'daily limit' }],
          RequestId: requestId,
        },
      });
    }
    received.push({
      phone,
      signName: String(input.SignName),
      template: String(input.TemplateId),
      params: JSON.stringify(input.TemplateParamSet),
      appId: String(input.SmsSdkAppId),
    });
    json(response, 200, {
      Response: { SendStatusSet: [{ PhoneNumber: phone, Code: 'Ok', Message: 'send success' }], RequestId: requestId },
    });
  }, state);
  return {
    endpoint,
    received,
    get requests() {
      return state.requests;
    },
    get mode() {
      return state.mode;
    },
    set mode(mode: FakeMode) {
      state.mode = mode;
    },
    close: closer(server, hanging),
  };
}

// The percent-encoding of the provider's canonical query string.
function acsEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The ACS3-HMAC-SHA256 signature, computed from what arrived. */
function aliyunSignature(request: IncomingMessage, url: URL, secret: string, signedHeaders: string[]): string {
  const query = [...url.searchParams.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${acsEncode(value)}`)
    .join('&');
  const headers = signedHeaders.map((name) => `${name}:${String(request.headers[name] ?? '').trim()}\n`).join('');
  const canonical = [
    request.method,
    url.pathname,
    query,
    headers,
    signedHeaders.join(';'),
    String(request.headers['x-acs-content-sha256']),
  ].join('\n');
  const toSign = `ACS3-HMAC-SHA256\n${sha256(canonical)}`;
  return createHmac('sha256', secret).update(toSign).digest('hex');
}

/** The other provider's SMS API (2017-05-25, action SendSms, RPC style) as its official Node SDK meets it. */
export async function startFakeAliyunSms(): Promise<FakeSmsProvider> {
  const received: ReceivedSms[] = [];
  const state = { mode: 'accept' as FakeMode, requests: 0 };
  const { server, endpoint, hanging } = await listen((request, body, response) => {
    const url = new URL(request.url ?? '/', 'http://fake');
    const requestId = `fake-${received.length}`;
    const auth = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=(\w+)$/.exec(
      String(request.headers.authorization ?? ''),
    );
    if (!auth || request.headers['x-acs-action'] !== 'SendSms' || request.headers['x-acs-version'] !== '2017-05-25') {
      return json(response, 400, { Code: 'MissingSignature', Message: 'not signed', RequestId: requestId });
    }
    const [, accessKeyId, signed, signature] = auth;
    if (accessKeyId !== fakeSmsKeys.accessKeyId) {
      return json(response, 404, { Code: 'InvalidAccessKeyId.NotFound', Message: 'no such key', RequestId: requestId });
    }
    const bodyHashed = sha256(body) === request.headers['x-acs-content-sha256'];
    if (!bodyHashed || aliyunSignature(request, url, fakeSmsKeys.accessKeySecret, signed.split(';')) !== signature) {
      return json(response, 400, { Code: 'SignatureDoesNotMatch', Message: 'bad signature', RequestId: requestId });
    }
    const phone = url.searchParams.get('PhoneNumbers') ?? '';
    if (state.mode === 'refuse') {
      return json(response, 200, { Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: 'limit', RequestId: requestId });
    }
    received.push({
      phone,
      signName: url.searchParams.get('SignName') ?? '',
      template: url.searchParams.get('TemplateCode') ?? '',
      params: url.searchParams.get('TemplateParam') ?? '',
    });
    json(response, 200, { Code: 'OK', Message: 'OK', BizId: `biz-${received.length}`, RequestId: requestId });
  }, state);
  return {
    endpoint,
    received,
    get requests() {
      return state.requests;
    },
    get mode() {
      return state.mode;
    },
    set mode(mode: FakeMode) {
      state.mode = mode;
    },
    close: closer(server, hanging),
  };
}
