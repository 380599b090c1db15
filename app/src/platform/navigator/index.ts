import { createNavigator, type Navigator, type NavigatorOptions } from './navigator';

export { buildUrl, type Query, type QueryInput } from '@/lib/url';
export type { PageEntry, RouteEntry, Navigator } from './navigator';
export type { BackPressOptions } from './page-context';
export * from './lifecycle';
export { useRenderWhileShown } from './render-while-shown';
export { useJoinedPopup } from './popups';

let instance: Navigator | null = null;

/** Creates the app's one navigator; called at start-up (and by tests with their own table). */
export function setupNavigator(options: NavigatorOptions): Navigator {
  instance = createNavigator(options);
  return instance;
}

/** The app's page-stack navigator. */
export function nav(): Navigator {
  if (!instance) throw new Error('navigator not set up');
  return instance;
}
