import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import rpx, { localFontsOnly } from './postcss-rpx.ts';
import { withoutPopupIconFont } from './vant-styles.ts';
import precompress from './build/precompress.ts';
import firstScreenPreload from './build/first-screen-preload.ts';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  base: '/h5/',
  // The web rendition reports the version it was built as; the phone shells ask the system.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    vue(),
    Components({ resolvers: [withoutPopupIconFont(VantResolver())], dts: false }),
    firstScreenPreload('src/pages/welcome/welcome.vue'),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), localFontsOnly()] } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Scripts (the recorder's audio worklet) stay files of our own origin: the content security policy refuses
    // scripts from data: addresses.
    assetsInlineLimit: (file: string) => (file.endsWith('.js') ? false : undefined),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    setupFiles: ['src/test/setup.ts'],
  },
});
