/*
 * Lets tests talk to the staff console as a browser would, with a session cookie and the header
 * the console sends. staffLogin posts the credentials, cuts the cookie out of the answer and
 * passes it to staffClient, which repeats it on every request and unwraps the JSON envelope.
 */
import type { Envelope } from '../src/http/envelope.js';
import { demoStaff } from '../src/db/seed/demo-accounts.js';
import type { TestApp } from './helpers.js';

export interface StaffClient {
  cookie: string;
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<Envelope<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>;
}

const CSRF = { 'x-staff-request': '1' };

/** Signs the demo staff member in to the console and answers a client carrying the session cookie. */
export async function staffLogin(
  t: TestApp,
  account: string = demoStaff.account,
  password: string = demoStaff.password,
) {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/staff/login',
    headers: CSRF,
    payload: { account, password },
  });
  // Only the part before the first ";" goes back to the server, the rest being attributes. A login
  // that sets no cookie gives a client that sends an empty one.
  const setCookie = String(response.headers['set-cookie'] ?? '');
  const cookie = setCookie.split(';')[0];
  return { reply: response.json<Envelope<unknown>>(), setCookie, client: staffClient(t, cookie) };
}

/**
 * The headers argument replaces the default instead of adding to it, so passing {} leaves the
 * staff header out.
 */
export function staffClient(t: TestApp, cookie: string, headers: Record<string, string> = CSRF): StaffClient {
  return {
    cookie,
    async get<T>(path: string, query: Record<string, string | number> = {}) {
      const response = await t.app.inject({
        method: 'GET',
        url: `/api/staff/${path}`,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
        headers: { ...headers, cookie },
      });
      return response.json<Envelope<T>>();
    },
    async post<T>(path: string, body: unknown = {}) {
      const response = await t.app.inject({
        method: 'POST',
        url: `/api/staff/${path}`,
        headers: { ...headers, cookie },
        payload: body as Record<string, unknown>,
      });
      return response.json<Envelope<T>>();
    },
  };
}
