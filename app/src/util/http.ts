import type { Envelope } from '@qiloai/contract/envelope';
import { baseUrl, domain, h5Url, NETWORK_TIMEOUT_MS, staticUrl } from '@/config';
import { storage } from '@/platform/storage';
import { fileNameOf, readLocalFile } from '@/platform/files';
import { showLoading, type LoadingHandle } from '@/platform/ui';
import { dropEmptyFields, encodeForm } from './form';
import { TransportError } from '@/lib/transport-error';

export type { Envelope };
export { isSuccess, messageOf } from '@/lib/envelope';

export interface PagedData<T> {
  data: T[];
  per_page: number;
  total?: number;
  current_page?: number;
}

export type Params = Record<string, unknown>;

export interface RawResponse {
  status: number;
  headers: Headers;
  body: unknown;
}

export interface Hooks {
  beforeRequest(path: string, params: Params | undefined): void;
  afterReply(response: RawResponse): void;
  /** `path`: where the upload goes. */
  beforeUpload(path: string): void;
  afterUpload(): void;
  /** Ends what beforeUpload started when the upload fails without a reply. */
  uploadFailed(): void;
}

/** The login token as every call sends it; empty before login. */
export function token(): string {
  const value = storage.get<unknown>('token');
  return value === undefined || value === null ? '' : String(value);
}

async function send(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (err) {
    throw new TransportError(err);
  } finally {
    clearTimeout(timer);
  }
}

/** The body as text; a transfer cut off half-way is a failed call like no connection. */
async function bodyText(res: Response): Promise<string> {
  try {
    return await res.text();
  } catch (err) {
    throw new TransportError(err);
  }
}

function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function queryOf(params: Params | undefined): string {
  if (!params) return '';
  const kept: Params = {};
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) kept[k] = v;
  const qs = encodeForm(kept);
  return qs ? `?${qs}` : '';
}

// Only the hooks use this: the indicator of the running upload.
let indicator: LoadingHandle | null = null;

const defaultHooks: Hooks = {
  beforeRequest: () => {},
  afterReply: () => {},
  beforeUpload(path) {
    // The pronunciation test shows its own evaluating panel, which must stay tappable.
    if (path === 'common/upload') indicator ??= showLoading('上传中...');
  },
  afterUpload() {
    indicator?.close();
    indicator = null;
  },
  uploadFailed() {
    defaultHooks.afterUpload();
  },
};

/** An HTML error page is not a reply: the upload fails like a call that got none. */
function parseUploadReply(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new TransportError(err);
  }
}

async function multipart(path: string, filePath: string, fields: Params, hooks: Hooks): Promise<unknown> {
  hooks.beforeUpload(path);
  try {
    const blob = await readLocalFile(filePath);
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) form.append(k, String(v));
    form.append('file', blob, fileNameOf(filePath, blob));
    const res = await send(baseUrl + path, { method: 'POST', headers: { token: token() }, body: form });
    const text = await bodyText(res);
    hooks.afterUpload();
    return parseUploadReply(text);
  } catch (err) {
    hooks.uploadFailed();
    throw err;
  }
}

export const http = {
  domain,
  baseUrl,
  h5Url,
  staticUrl,
  hooks: { ...defaultHooks },

  async get<T = unknown>(path: string, params?: Params): Promise<Envelope<T>> {
    http.hooks.beforeRequest(path, params);
    const res = await send(baseUrl + path + queryOf(params), { method: 'GET', headers: { token: token() } });
    const body = decodeBody(await bodyText(res));
    http.hooks.afterReply({ status: res.status, headers: res.headers, body });
    return body as Envelope<T>;
  },

  /** `signed: false` leaves the token out: print links must not act as whoever is signed in here. */
  async post<T = unknown>(path: string, params: Params, options: { signed?: boolean } = {}): Promise<Envelope<T>> {
    dropEmptyFields(params);
    http.hooks.beforeRequest(path, params);
    const res = await send(baseUrl + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(options.signed === false ? {} : { token: token() }),
      },
      body: encodeForm(params),
    });
    const body = decodeBody(await bodyText(res));
    http.hooks.afterReply({ status: res.status, headers: res.headers, body });
    return body as Envelope<T>;
  },

  upload<T = { url?: string; fullurl: string }>(filePath: string, fields: Params = {}): Promise<Envelope<T>> {
    return multipart('common/upload', filePath, fields, http.hooks) as Promise<Envelope<T>>;
  },

  uploadReviewTest<T = unknown>(path: string, fields: Params, filePath: string): Promise<Envelope<T>> {
    return multipart(path, filePath, fields, http.hooks) as Promise<Envelope<T>>;
  },

  /** A picture only its owner may read (an identity-card photo), sent with the token; null when refused. */
  async picture(address: string): Promise<Blob | null> {
    const res = await send(address, { method: 'GET', headers: { token: token() } });
    if (!res.ok || !(res.headers.get('content-type') ?? '').startsWith('image/')) return null;
    try {
      return await res.blob();
    } catch (err) {
      throw new TransportError(err);
    }
  },

  resetHooks(): void {
    http.hooks = { ...defaultHooks };
  },
};
