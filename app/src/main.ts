import { createApp } from 'vue';
import 'vant/es/pull-refresh/style';
import './styles.css';
import App from './App.vue';
import { initStorage } from '@/platform/storage';
import { setupNavigator } from '@/platform/navigator';
import { installTransportGuard } from '@/platform/transport-guard';
import { bindBrowserHistory, startTarget } from '@/platform/navigator/history';
import { bindAndroidBackKey } from '@/platform/navigator/hardware-back';
import { applyStatusBar, statusBarTextFor } from '@/platform/status-bar';
import { createAppPinia } from '@/store/setup';
import { ENTRY_ROUTE, routes } from './routes';
import { toast } from '@/util/utils';

async function start(): Promise<void> {
  await initStorage();
  let history: ReturnType<typeof bindBrowserHistory> | null = null;
  const navigator = setupNavigator({
    routes,
    onUnavailable: () => {
      void toast('该页面暂未开放');
    },
    onChange: (top) => {
      history?.sync();
      document.title = top?.definition.title || 'QiloAI';
      if (top) void applyStatusBar(statusBarTextFor(top.route, top.query));
    },
  });
  history = bindBrowserHistory(navigator);
  bindAndroidBackKey(navigator);

  const app = createApp(App);
  installTransportGuard(app);
  app.use(createAppPinia());
  app.mount('#app');

  // Print and payment links open straight on their screen; everything else starts at the welcome screen
  // (with the welcome address's own parameters, which registration sends on).
  await navigator.relaunch(startTarget(window.location.hash, navigator, ENTRY_ROUTE));
}

void start();
