import { platformName } from '../runtime';
import type { Navigator } from './navigator';

/** Android's back key: the top pop-up, then the top screen; with nothing left to go back to it leaves the app. */
export async function bindAndroidBackKey(nav: Navigator): Promise<void> {
  if (platformName() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    void nav.backKey().then((result) => {
      if (result === 'leave') void App.exitApp();
    });
  });
}
