import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './paths.ts';

// The yardstick of the client's first load: a bare Vite page with the lockfile's Vue and Vant and eight Vant
// components taken on demand (the same resolver as the app), built with the same target.
export const BASELINE_COMPONENTS = [
  'van-nav-bar',
  'van-cell-group',
  'van-cell',
  'van-field',
  'van-button',
  'van-icon',
  'van-popup',
  'van-loading',
] as const;

const BUILD_TIMEOUT_MS = 90_000;

const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Baseline</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`;

const MAIN_JS = `import { createApp } from 'vue';
import App from './App.vue';
createApp(App).mount('#app');
`;

const APP_VUE = `<script setup>
import { ref } from 'vue';
const name = ref('');
const open = ref(false);
</script>

<template>
  <van-nav-bar title="Baseline" />
  <van-cell-group inset>
    <van-cell title="Cell" value="Value" is-link @click="open = true" />
    <van-field v-model="name" label="Name" placeholder="Name" />
  </van-cell-group>
  <van-button type="primary" block><van-icon name="star-o" /> Button</van-button>
  <van-loading v-if="!name" size="24" />
  <van-popup v-model:show="open" position="bottom">Popup</van-popup>
</template>
`;

const VITE_CONFIG = `import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default {
  root: import.meta.dirname,
  base: '/',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
};
`;

/** The version of a package as the lockfile pins it. */
export function lockedVersion(name: string): string {
  const lock = JSON.parse(readFileSync(join(repoRoot, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  const version = lock.packages[`node_modules/${name}`]?.version;
  if (!version) throw new Error(`${name} is not in package-lock.json`);
  const installed = (
    JSON.parse(readFileSync(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  if (installed !== version) throw new Error(`${name} ${installed} is installed, the lockfile pins ${version}`);
  return version;
}

/**
 * Builds the baseline page and hands its output folder to `measure` before removing it. The project sits in
 * the repository's ignored scratch folder so that it resolves the very packages the lockfile installed (and
 * outside node_modules, which the component resolver skips).
 */
export function withBaselineBuild<T>(measure: (distDir: string, buildMs: number) => T): T {
  const cache = join(repoRoot, '.tmp');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, 'qiloai-bench-baseline-'));
  try {
    writeFileSync(join(dir, 'index.html'), INDEX_HTML);
    writeFileSync(join(dir, 'main.js'), MAIN_JS);
    writeFileSync(join(dir, 'App.vue'), APP_VUE);
    writeFileSync(join(dir, 'vite.config.mjs'), VITE_CONFIG);
    const started = performance.now();
    execFileSync('npx', ['--workspace', 'app', 'vite', 'build', dir, '--config', join(dir, 'vite.config.mjs')], {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: BUILD_TIMEOUT_MS,
    });
    return measure(join(dir, 'dist'), performance.now() - started);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
