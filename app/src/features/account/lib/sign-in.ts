import type { SignedInUser } from '@/features/account/composables/enter-home';
import { isSuccess, messageOf } from '@/lib/envelope';
import { asRecord } from '../../../lib/reply-shape';

/** The login a login or registration reply carries: code 1 with `data` → `userinfo` → `token`; otherwise null. */
export function signedInUserOf(reply: unknown): SignedInUser | null {
  if (!isSuccess(reply)) return null;
  const user = asRecord(asRecord(reply.data).userinfo);
  return typeof user.token === 'string' && user.token !== '' ? (user as unknown as SignedInUser) : null;
}

/** What to tell the user when the reply carries no login; a success without one is a reply the client cannot read. */
export function signInFailureText(reply: unknown): string {
  return isSuccess(reply) ? messageOf(undefined) : messageOf(reply);
}
