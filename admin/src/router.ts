/*
 * Defines the console's screens and decides who may open them. Each navigation first waits for
 * `ensureSession`, which asks the service once and then answers from memory; the guard then lets
 * the visitor through or sends them to sign in. When a request later finds the session ended, the
 * handler registered at the bottom clears the stored member and moves to the sign-in screen. The
 * page title follows each completed navigation.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { whenSignedOut } from './api/http';
import { ensureSession, setSession } from './session';

/**
 * The one list of screens behind the sign-in: the child routes are built from it, so a new entry
 * here becomes a route with its title. Components are imported lazily and load when first visited.
 */
export const consoleScreens = [
  { path: '/schedule', name: 'schedule', title: '排课日历', component: () => import('./pages/SchedulePage.vue') },
  { path: '/rests', name: 'rests', title: '休息申请', component: () => import('./pages/RestsPage.vue') },
  { path: '/orders', name: 'orders', title: '订单管理', component: () => import('./pages/OrdersPage.vue') },
  {
    path: '/commissions',
    name: 'commissions',
    title: '陪练佣金',
    component: () => import('./pages/CommissionsPage.vue'),
  },
  { path: '/accounts', name: 'accounts', title: '账号管理', component: () => import('./pages/AccountsPage.vue') },
  { path: '/real-name', name: 'real-name', title: '实名认证', component: () => import('./pages/RealNamePage.vue') },
  {
    path: '/content/notices',
    name: 'content-notices',
    title: '通知公告',
    component: () => import('./screens/content/NoticesScreen.vue'),
  },
  {
    path: '/content/words',
    name: 'content-words',
    title: '词汇课程',
    component: () => import('./screens/content/WordLibrariesScreen.vue'),
  },
  {
    path: '/content/reading',
    name: 'content-reading',
    title: '阅读课程',
    component: () => import('./screens/content/ReadingLibrariesScreen.vue'),
  },
  {
    path: '/content/reading-tests',
    name: 'content-reading-tests',
    title: '阅读测试',
    component: () => import('./screens/content/ReadingTestsScreen.vue'),
  },
  {
    path: '/content/guidance',
    name: 'content-guidance',
    title: '陪练指引',
    component: () => import('./screens/content/GuidanceScreen.vue'),
  },
  {
    path: '/content/practice-groups',
    name: 'content-practice-groups',
    title: '练习分组',
    component: () => import('./screens/content/PracticeGroupsScreen.vue'),
  },
  {
    path: '/content/products',
    name: 'content-products',
    title: '商城商品',
    component: () => import('./screens/content/ProductsScreen.vue'),
  },
  {
    path: '/content/agreement',
    name: 'content-agreement',
    title: '登录协议',
    component: () => import('./screens/content/AgreementScreen.vue'),
  },
  { path: '/audit', name: 'audit', title: '操作日志', component: () => import('./pages/AuditPage.vue') },
] as const;

const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('./pages/LoginPage.vue'), meta: { title: '登录' } },
  {
    path: '/',
    // The screens render inside this layout. Their leading slash is cut off below, so
    // "/content/notices" becomes the child path "content/notices" under "/".
    component: () => import('./layouts/ConsoleLayout.vue'),
    redirect: '/accounts',
    children: consoleScreens.map((screen) => ({
      path: screen.path.slice(1),
      name: screen.name,
      component: screen.component,
      meta: { title: screen.title },
    })),
  },
  { path: '/:rest(.*)*', redirect: '/accounts' },
];

/**
 * Hash history keeps the route after "#", so the server sees the same page address for every
 * screen.
 */
export const router = createRouter({ history: createWebHashHistory(), routes });

router.beforeEach(async (to) => {
  const member = await ensureSession();
  // A signed-in member is sent on from the sign-in screen. This test comes first: without it, a
  // visitor without a session would be redirected to "login" again and again.
  if (to.name === 'login') return member ? { path: '/accounts' } : true;
  // `back` keeps the full path with its query, so the sign-in screen can tell where the visitor
  // was heading.
  return member ? true : { name: 'login', query: { back: to.fullPath } };
});

router.afterEach((to) => {
  // A route without a title, such as a failed match, gives an empty text rather than "undefined".
  document.title = `${String(to.meta.title ?? '')} - QiloAI 教务后台`;
});

whenSignedOut(() => {
  // Cleared before the navigation, because the guard reads this state: with a member still stored
  // it would turn the visitor away from "login" to the accounts screen.
  setSession(null);
  // Several requests may report the ended session; once on the sign-in screen, later reports leave
  // the route and its `back` value alone. `replace` keeps the abandoned screen out of the browser
  // history.
  if (router.currentRoute.value.name !== 'login')
    void router.replace({ name: 'login', query: { back: router.currentRoute.value.fullPath } });
});
