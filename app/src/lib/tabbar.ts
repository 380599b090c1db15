/*
 * Holds the two fixed tab lists and answers which list a role gets and which item belongs to the
 * screen on top. A caller picks the list by role first and passes that same list to the lookup,
 * since the index is a position in the list it was given.
 */
import type { RoutePath } from '@/routes';
import { isStudentRole } from './role';

export interface TabItem {
  label: string;
  route: RoutePath;
  icon: string;
  selectedIcon: string;
}

const icon = (name: string) => `/static/tabbar/${name}.svg`;

const student: TabItem[] = [
  { label: '首页', route: 'pages/student/index/index', icon: icon('index'), selectedIcon: icon('index_sel') },
  {
    label: '销课记录',
    route: 'pages/student/xiaoke-records/xiaoke-records',
    icon: icon('xk'),
    selectedIcon: icon('xk_sel'),
  },
  {
    label: '我的排名',
    route: 'pages/student/my-rank/my-rank',
    icon: icon('paiming'),
    selectedIcon: icon('paiming_sel'),
  },
  { label: '个人中心', route: 'pages/student/mine/mine', icon: icon('mine'), selectedIcon: icon('mine_sel') },
];

const coach: TabItem[] = [
  { label: '首页', route: 'pages/coach/index/index', icon: icon('index'), selectedIcon: icon('index_sel') },
  {
    label: '销课记录',
    route: 'pages/coach/xiaoke-records/xiaoke-records',
    icon: icon('xk'),
    selectedIcon: icon('xk_sel'),
  },
  {
    label: '学员信息',
    route: 'pages/coach/student-manage/student-manage',
    icon: icon('xueyuan'),
    selectedIcon: icon('xueyuan_sel'),
  },
  { label: '个人中心', route: 'pages/coach/mine/mine', icon: icon('mine'), selectedIcon: icon('mine_sel') },
];

/**
 * Returns the shared array itself, not a copy, so changing it would change the bar for later
 * calls. A role that isStudentRole refuses gets the coach list.
 */
export function tabItemsFor(role: unknown): TabItem[] {
  return isStudentRole(role) ? student : coach;
}

/** Index of the item whose route is the screen on top, or -1. */
export function selectedTab(items: TabItem[], currentRoute: string): number {
  // Item routes have no leading slash and must match exactly: '/pages/coach/mine/mine' gives index
  // 3 in the coach list, but with a query string attached it gives -1.
  const path = currentRoute.replace(/^\/+/, '');
  return items.findIndex((item) => item.route === path);
}
