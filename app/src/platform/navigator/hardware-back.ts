import { platformName } from '../runtime';
import type { Navigator } from './navigator';

/** Android's back key: closes the top screen unless it refuses; on the last screen it leaves the app. */
export async function bindAndroidBackKey(nav: Navigator): Promise<void> {
  if (platformName() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    const top = nav.current();
    if (nav.stack.length > 1) {
      void nav.back(1, 'backbutton');
      return;
    }
    if (top && top.ctx.refusesBack({ from: 'backbutton' })) return;
    void App.exitApp();
  });
}
