import { homeRouteFor } from '@/features/home/lib/home';
import type { RoutePath } from '@/routes';
import { storage } from '@/platform/storage';

/** The home of the login kept on this device, or null when nobody is signed in here. */
export function storedHomeRoute(): RoutePath | null {
  const token = storage.get<unknown>('token');
  if (token === undefined || token === null || token === '') return null;
  return homeRouteFor(storage.get('role'));
}
