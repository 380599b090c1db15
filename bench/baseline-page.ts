/*
 * Generates a small Vue and Vant page from string templates and builds it with the app workspace's
 * Vite, as a bare page to compare against. The component list drives the generated imports, while
 * the render function names the components by hand, so a change to one needs the other to follow.
 * The sources exist only during the build; the result stays in the caller's folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './paths.ts';

const BUILD_TIMEOUT_MS = 90_000;

// The eight Vant components of the bare page, each imported on demand with its own style.
const COMPONENTS = ['nav-bar', 'cell-group', 'cell', 'field', 'button', 'image', 'tabbar', 'tabbar-item'];
/**
 * Upper-cases the first letter and each letter after a dash, dropping the dash: 'tabbar-item'
 * becomes 'TabbarItem', the name the render function uses.
 */
const pascal = (name: string) => name.replace(/(^|-)([a-z])/g, (_, _dash: string, c: string) => c.toUpperCase());

const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Baseline</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`;

const MAIN_JS = `import { createApp, h, ref } from 'vue';
${COMPONENTS.map((name) => `import ${pascal(name)} from 'vant/es/${name}/index.mjs';\nimport 'vant/es/${name}/style/index.mjs';`).join('\n')}

const App = {
  setup() {
    const name = ref('');
    const active = ref(0);
    return () => [
      h(NavBar, { title: '首页' }),
      h(CellGroup, { inset: true }, () => [
        h(Cell, { title: '今日课程', value: '2 节' }),
        h(Cell, { title: '待复习', value: '12 个' }),
      ]),
      h(Field, { modelValue: name.value, 'onUpdate:modelValue': (v) => (name.value = v), label: '姓名', placeholder: '请输入' }),
      h(Image, { width: 64, height: 64, round: true, src: '' }),
      h(Button, { type: 'primary', block: true }, () => '开始学习'),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () => [
        h(TabbarItem, null, () => '首页'),
        h(TabbarItem, null, () => '我的'),
      ]),
    ];
  },
};
createApp(App).mount('#app');
`;

/**
 * Builds the bare Vue + Vant page (the lockfile's versions, eight components on demand) into `outDir`.
 * Its sources sit under node_modules/.cache so that 'vue' and 'vant' resolve as they do for the app.
 */
export function buildBaselinePage(outDir: string): void {
  // The process id keeps two benches running at once out of each other's sources.
  const source = join(repoRoot, 'node_modules', '.cache', `qiloai-bench-baseline-${process.pid}`);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  try {
    writeFileSync(join(source, 'index.html'), INDEX_HTML);
    writeFileSync(join(source, 'main.js'), MAIN_JS);
    // Pass an absolute outDir: Vite resolves a relative one against the source folder, which is
    // deleted below. A failed or timed-out build throws to the caller after the cleanup.
    execFileSync(
      'npx',
      [
        '--workspace',
        'app',
        'vite',
        'build',
        source,
        '--base',
        './',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      {
        cwd: repoRoot,
        stdio: ['ignore', 'ignore', 'inherit'],
        timeout: BUILD_TIMEOUT_MS,
      },
    );
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}
