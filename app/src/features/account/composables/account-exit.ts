import { oneAtATime } from '@/composables/use-busy';
import { cancelAccount as requestCancellation } from '@/api/account';
import { storage } from '@/platform/storage';
import { router } from '@/router';
import { replyOk } from '@/util/reply';

/** Signs out on this device: everything stored goes, and the welcome screen shows its buttons. */
export async function logout(): Promise<void> {
  storage.clear();
  await router.relaunch('pages/welcome/welcome');
}

/**
 * Asks the service to cancel the account first; only once it has accepted is the device signed out.
 * A refusal shows the service's message and keeps the user signed in.
 */
export const cancelAccount = oneAtATime(async (): Promise<boolean> => {
  if (!(await replyOk(requestCancellation()))) return false;
  await logout();
  return true;
});
