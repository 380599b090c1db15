import { createApp } from 'vue';
import './styles.css';
import App from './App.vue';
import { initStorage } from '@/platform/storage';
import { setupNavigator, type RouteEntry } from '@/platform/navigator';
import { installTransportGuard } from '@/platform/transport-guard';
import { bindBrowserHistory, startTarget } from '@/platform/navigator/history';
import { bindAndroidBackKey } from '@/platform/navigator/hardware-back';
import { applyStatusBar, statusBarTextFor } from '@/platform/status-bar';
import { NOTICE_MS, showNotice } from '@/platform/ui';
import { storedHomeRoute } from '@/features/account/composables/stored-login';
import { firstScreen } from '@/lib/first-screen';
import { once } from '@/lib/once';
import { withPrerequisites } from '@/lib/screen-prerequisites';
import { http, token } from '@/util/http';
import { isExpiredLogin, offerLoginAgain } from '@/util/login-expiry';
import { ENTRY_ROUTE, routes } from './routes';

async function start(): Promise<void> {
  await initStorage();
  const app = createApp(App);
  installTransportGuard(app);

  // The store comes with the first screen that may use one; the welcome screen draws without it.
  const installStore = once(async () => {
    const { createAppPinia } = await import('@/store/setup');
    app.use(createAppPinia());
  });
  const table: readonly RouteEntry[] = routes;
  let history: ReturnType<typeof bindBrowserHistory> | null = null;
  const navigator = setupNavigator({
    routes: withPrerequisites(table, (route) => (route.path === ENTRY_ROUTE ? [] : [installStore])),
    onUnavailable: () => showNotice('该页面暂未开放', NOTICE_MS),
    onLoadFailed: () => showNotice('网络异常，请稍后重试', NOTICE_MS),
    // Back from a screen opened alone (a link, a reload) goes home, or to the welcome screen when signed out.
    home: () => storedHomeRoute() ?? ENTRY_ROUTE,
    onChange: (top) => {
      history?.sync();
      document.title = top?.definition.title || 'QiloAI';
      if (top) void applyStatusBar(statusBarTextFor(top.route, top.query));
    },
  });
  history = bindBrowserHistory(navigator);
  void bindAndroidBackKey(navigator);
  // A stale login: one notice with the way back to the login screen instead of a notice per refused call.
  http.hooks.afterReply = (response) => {
    if (isExpiredLogin(response.body, token()))
      void offerLoginAgain(response.body, () => navigator.relaunch('/pages/login/login'));
  };
  app.mount('#app');

  // Print and payment links open straight on their screen; everything else starts at the welcome screen (with
  // the welcome address's own parameters, which registration sends on), or at once at the home of a stored login.
  const linked = startTarget(window.location.hash, navigator, ENTRY_ROUTE);
  await navigator.relaunch(firstScreen(linked, ENTRY_ROUTE, storedHomeRoute()));
}

void start();
