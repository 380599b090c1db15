import qs from 'qs';
import { demoAccount, type DemoAccount } from '../src/db/seed/demo-accounts.js';
import type { ServiceProcess } from './service-process.js';

/** Calls to a service process over real HTTP, as the client makes them. */
export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export async function post<T>(
  service: ServiceProcess,
  path: string,
  fields: object,
  token?: string,
): Promise<Reply<T>> {
  const response = await fetch(`${service.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: qs.stringify(fields),
  });
  return (await response.json()) as Reply<T>;
}

export function login(service: ServiceProcess, key: DemoAccount['key'], password?: string) {
  const account = demoAccount(key);
  return post<{ userinfo: { token: string } }>(service, 'user/login', {
    account: account.mobile,
    password: password ?? account.password,
    type: account.role,
  });
}

/** Uploads a picture as `common/upload` receives it; answers the reply. */
export async function uploadPicture(
  service: ServiceProcess,
  token: string,
  bytes: Buffer,
): Promise<Reply<{ url: string }>> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'me.png');
  const response = await fetch(`${service.origin}/api/common/upload`, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  return (await response.json()) as Reply<{ url: string }>;
}

/** The speech of a text through `index/fly_tts`, with a token or (a cached text) without. */
export function speech(service: ServiceProcess, text: string, token?: string): Promise<Response> {
  return fetch(`${service.origin}/api/index/fly_tts?txt=${encodeURIComponent(text)}`, {
    headers: token ? { token } : {},
  });
}
