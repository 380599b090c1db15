/*
 * Gets an appointment's print key over the service's HTTP API, without a browser: a demo account
 * logs in, and the token from that reply authorises the request for the print sheet.
 */
import type { APIRequestContext } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../../server/src/db/seed/demo-accounts';
import { E2E_ORIGIN } from './env';

/** The key of an appointment's print link, as the service hands it to one of the class's people. */
export async function printKeyOf(
  request: APIRequestContext,
  appointmentId: number,
  who: DemoAccount['key'],
): Promise<string> {
  const account = demoAccount(who);
  const login = await request.post(`${E2E_ORIGIN}/api/user/login`, {
    form: { account: account.mobile, password: account.password, type: account.role },
  });
  const token = ((await login.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token;
  const sheet = await request.post(`${E2E_ORIGIN}/api/index/print_info`, {
    form: { id: appointmentId },
    headers: { token },
  });
  // Null data, a missing key and an empty key all end in the error below, so callers receive a
  // non-empty string.
  const key = ((await sheet.json()) as { data: { print_key?: string } | null }).data?.print_key;
  if (!key) throw new Error(`no print key for appointment ${appointmentId}`);
  return key;
}
