/*
 * Holds the fixed shortcut rows of the coach and student homes as plain data. An entry carries
 * either a route, with a query where the target needs one, or a notice to show in place of
 * navigation. The array order is the order in which the entries are listed.
 */
import type { QueryInput } from '@/lib/url';
import type { RoutePath } from '@/routes';
import kangyiwang from '@/static/images/sc_kangyiwang.svg';
import kangyiwang2 from '@/static/images/sc_kangyiwang2.svg';
import ziliao from '@/static/images/sc_ziliao.svg';
import tongzhi from '@/static/images/sc_tongzhi.svg';
import lianxi from '@/static/images/sc_lianxi.svg';
import jindu from '@/static/images/sc_jindu.svg';
import shoucang from '@/static/images/sc_shoucang.svg';
import chengzhang from '@/static/images/sc_chengzhang.svg';

/** An entry of a home's shortcut row: it opens a screen, or only says something. */
export interface Shortcut {
  label: string;
  picture: string;
  /**
   * Both route and notice are optional to the compiler, so an entry with neither would still
   * type-check.
   */
  route?: RoutePath;
  query?: QueryInput;
  notice?: string;
}

/**
 * Two entries open the same screen and differ only in the query, type 1 against type 2; dropping
 * the query would make them indistinguishable to that screen.
 */
export const coachShortcuts: readonly Shortcut[] = [
  { label: '抗遗忘', picture: kangyiwang, route: 'pages/coach/kangyiwang/kangyiwang', query: { type: 1 } },
  { label: '资料', picture: ziliao, route: 'pages/coach/practice-info/practice-info' },
  { label: '通知', picture: tongzhi, route: 'pages/notice-list/notice-list' },
  { label: '练习', picture: lianxi, route: 'pages/coach/practice/practice' },
  { label: '抗遗忘2', picture: kangyiwang2, route: 'pages/coach/kangyiwang/kangyiwang', query: { type: 2 } },
];

/**
 * The last entry has a notice and no route, so code reading this list must handle a missing route.
 */
export const studentShortcuts: readonly Shortcut[] = [
  { label: '练习进度', picture: jindu, route: 'pages/student/practice-progress/practice-progress' },
  { label: '收藏夹', picture: shoucang, route: 'pages/student/collection/collection' },
  { label: '抗遗忘', picture: kangyiwang, route: 'pages/student/kangyiwang/kangyiwang' },
  { label: '成长中心', picture: chengzhang, notice: '敬请期待' },
];
