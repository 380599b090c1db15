/*
 * Sends the console's requests to the `/api/staff/` endpoints and turns their envelopes into plain
 * data or a thrown `ServiceError`. `get` and `post` both go through `call`, which returns the
 * envelope's `data` only for code 1; `download` makes its own request because a successful answer
 * there is a file. The sign-out handler is shared module state: either path runs it on a
 * login-required code before throwing, so callers still receive the error.
 */
import { STAFF_CSRF_HEADER } from '@qiloai/contract/staff';
import type { Envelope } from '@qiloai/contract/envelope';

/** A refusal of the service, with the text the screen shows. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

const CODE_LOGIN_REQUIRED = 401;
let onSignedOut: () => void = () => undefined;

/** What happens when the session has ended (the router goes to the sign-in screen). */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

type Query = Record<string, string | number | undefined>;

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown, query: Query = {}): Promise<T> {
  const search = new URLSearchParams();
  // Undefined and empty filters are left out, while 0 is kept: `{ state: 0, search: '' }` becomes
  // `?state=0`.
  for (const [name, value] of Object.entries(query))
    if (value !== undefined && value !== '') search.set(name, String(value));
  const url = `/api/staff/${path}${search.size > 0 ? `?${search}` : ''}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      credentials: 'same-origin',
      headers: { [STAFF_CSRF_HEADER]: '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    // Code 0 marks a failure without a usable service code, here a request that got no response.
    throw new ServiceError('网络连接失败，请稍后重试', 0);
  }
  let envelope: Envelope<T>;
  try {
    envelope = (await response.json()) as Envelope<T>;
  } catch {
    // A body that is not JSON has no envelope code, so the HTTP status stands in for it.
    throw new ServiceError(`服务暂时不可用（${response.status}）`, response.status);
  }
  if (typeof envelope !== 'object' || envelope === null || typeof envelope.code !== 'number')
    throw new ServiceError('服务返回了无法识别的内容', 0);
  if (envelope.code === CODE_LOGIN_REQUIRED) {
    // The handler runs before the throw, so the session is already cleared when the caller sees
    // the error.
    onSignedOut();
    throw new ServiceError(envelope.msg || '请先登录', envelope.code);
  }
  if (envelope.code !== 1) throw new ServiceError(envelope.msg || '操作失败', envelope.code);
  return envelope.data;
}

export const get = <T>(path: string, query?: Query) => call<T>('GET', path, undefined, query);
export const post = <T>(path: string, body: unknown = {}) => call<T>('POST', path, body);

/** A file of the service (a CSV export) as a Blob; a refusal arrives as the usual envelope. */
export async function download(path: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(`/api/staff/${path}`, { credentials: 'same-origin', headers: { [STAFF_CSRF_HEADER]: '1' } });
  } catch {
    throw new ServiceError('网络连接失败，请稍后重试', 0);
  }
  // A JSON content type means a refusal whatever the HTTP status, so it is tested before
  // `response.ok`.
  if ((response.headers.get('content-type') ?? '').startsWith('application/json')) {
    const envelope = (await response.json()) as Envelope<null>;
    if (envelope.code === CODE_LOGIN_REQUIRED) onSignedOut();
    throw new ServiceError(envelope.msg || '导出失败', envelope.code);
  }
  if (!response.ok) throw new ServiceError(`服务暂时不可用（${response.status}）`, response.status);
  return response.blob();
}
