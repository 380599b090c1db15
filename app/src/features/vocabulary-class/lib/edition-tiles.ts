import type { Query, QueryInput } from '@/platform/navigator';
import type { RoutePath } from '@/routes';

export type TileAction =
  { kind: 'push'; route: RoutePath; query: QueryInput } | { kind: 'notice'; text: string } | { kind: 'none' };

/** The four tiles of the edition choice screen, in their order. */
export const EDITION_TILES = ['词汇版', '阅读版', '词汇量测试', '阅读能力测试'] as const;

const EDITION_ROUTES: Partial<Record<number, RoutePath>> = {
  0: 'pages/cihuiban/cihuiban',
  1: 'pages/yueduban/yueduban',
};

/** What a tile does for the kept class parameters. An edition opens only when its position plus 1 is the course type. */
export function tileAction(position: number, kept: Query): TileAction {
  const route = EDITION_ROUTES[position];
  if (route) return kept.type === String(position + 1) ? { kind: 'push', route, query: kept } : { kind: 'none' };
  // The size test is for the class's student whatever the course; it always runs as a vocabulary test.
  if (position === 2) return { kind: 'push', route: 'pages/start-test/start-test', query: { ...kept, type: '1' } };
  if (position === 3) return { kind: 'notice', text: '该功能正在开发中' };
  return { kind: 'none' };
}
