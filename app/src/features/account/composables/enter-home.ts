import { homeRouteFor } from '@/features/home/lib/home';
import { storage } from '@/platform/storage';
import { router } from '@/router';

/** `data` → `userinfo` of the login and registration replies. */
export interface SignedInUser {
  token: string;
  id: number | string;
  /** 1 student, otherwise coach. */
  type: number | string;
}

/** Keeps the login state and replaces the whole stack with the home of the role the service reports. */
export function enterHome(user: SignedInUser): Promise<boolean> {
  storage.set('token', user.token);
  storage.set('userId', user.id);
  storage.set('role', user.type);
  return router.relaunch(homeRouteFor(user.type));
}
