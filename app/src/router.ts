import { buildUrl, nav, type PageEntry, type QueryInput } from '@/platform/navigator';
import type { RoutePath } from './routes';

/** Typed navigation for screens: a mistyped route does not compile. */
export const router = {
  push: (route: RoutePath, query?: QueryInput): Promise<boolean> => nav().push(buildUrl(route, query)),
  replace: (route: RoutePath, query?: QueryInput): Promise<boolean> => nav().replace(buildUrl(route, query)),
  relaunch: (route: RoutePath, query?: QueryInput): Promise<boolean> => nav().relaunch(buildUrl(route, query)),
  back: (delta = 1): Promise<boolean> => nav().back(delta),
  /** How many screens are open (a screen opened by an outside link is often the only one). */
  depth: (): number => nav().stack.length,
  find: (route: RoutePath): PageEntry | undefined => nav().findPage(route),
  currentRoute: (): string => nav().currentRoute(),
};
