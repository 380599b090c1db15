import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor tool under Node; the client's own type check carries no Node types.
declare const process: { env: Record<string, string | undefined> };

const config: CapacitorConfig = {
  appId: 'com.qiloai.app',
  appName: 'QiloAI',
  // The phone build (root base) is kept apart from the web rendition's build under /h5/.
  webDir: process.env.CAP_WEB_DIR || 'dist-native',
  server: { androidScheme: 'https' },
  plugins: { SplashScreen: { launchAutoHide: true, backgroundColor: '#FFFAF3' } },
};

export default config;
