/*
 * Builds the client into a temporary folder, reports its raw and gzip sizes, and checks what the
 * welcome screen and the single screens cost against budgets. The build has to come first: the
 * file lists, index.html, the address search and the manifest are all read from its output. Sizes
 * go through measureFile, either summed in groups for the first tables or as LoadFigures per page,
 * which are set against a separately built baseline page. A broken budget is printed and sets the
 * exit code, and the folder is removed either way.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASELINE_COMPONENTS, lockedVersion, withBaselineBuild } from './bundle-baseline.ts';
import { entryKey, loadedFiles, readManifest, screenChunks, screenKey, type Manifest } from './bundle-first-load.ts';
import { repoRoot } from './paths.ts';
import { kib, printNote, printTable } from './table.ts';

// An address that answers nothing: the bundle is measured, never served.
const SERVICE_DOMAIN = '127.0.0.1:1';
/**
 * The build gets the same domain and scheme through its environment, so addresses with this prefix
 * are the client's own service calls and outsideAddresses leaves them out.
 */
const SERVICE_BASE = `http://${SERVICE_DOMAIN}`;
const BUILD_TIMEOUT_MS = 90_000;
// Namespace names of SVG/MathML/XHTML markup: identifiers, never fetched.
const XML_NAMESPACE = /^http:\/\/www\.w3\.org\//;
// Budgets of the first load: the welcome screen against the bare page, and each screen's own chunk.
const WELCOME_RATIO_BUDGET = 0.8;
/**
 * Compared with the gzip size of the chunk's own file, without its imports or styles; exactly
 * 15,000 bytes still passes.
 */
const SCREEN_CHUNK_BUDGET_BYTES = 15_000;
const WELCOME_ROUTE = 'pages/welcome/welcome';
const HOME_ROUTES = ['pages/student/index/index', 'pages/coach/index/index'];
// What only some screens show stays out of the welcome screen's first load; each is known by a trace it
// leaves in the built files.
const KEPT_OUT_OF_WELCOME: { what: string; trace: RegExp }[] = [
  { what: 'icon font', trace: /font-family:\s*"?vant-icon/ },
  { what: 'rich text (DOMPurify)', trace: /ALLOWED_TAGS/ },
  { what: 'pickers', trace: /van-picker/ },
  { what: 'recorder', trace: /VoiceRecorder|pcm-capture/ },
  { what: 'charts', trace: /pie-chart/ },
];

interface BuiltFile {
  path: string;
  bytes: number;
  gzipBytes: number;
}

function listFiles(dir: string): string[] {
  // The recursive listing gives names relative to dir and includes folders, hence the join and the
  // isFile filter.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/**
 * Blocks until vite ends; a failed or timed-out build throws, so no later figure comes from a
 * partial build. The manifest flag is needed because readManifest looks for the file it writes.
 */
function buildClient(outDir: string): number {
  const started = performance.now();
  execFileSync(
    'npx',
    ['--workspace', 'app', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd: repoRoot,
      env: { ...process.env, VITE_DOMAIN: SERVICE_DOMAIN, VITE_SCHEME: 'http' },
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: BUILD_TIMEOUT_MS,
    },
  );
  return performance.now() - started;
}

/** Script and module-preload addresses of index.html, as paths inside the build folder. */
function entryScripts(outDir: string): Set<string> {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entries = new Set<string>();
  // Only addresses ending in .js match, so stylesheet links are skipped.
  const pattern = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.js)"/g;
  for (const match of html.matchAll(pattern)) {
    // Turns a served address into a path in the folder: /h5/assets/a.js and ./assets/a.js both
    // become assets/a.js. Without this the set would not match the paths from listFiles, and the
    // entry scripts would count as lazy.
    const address = match[1].replace(/^\/h5\//, '').replace(/^\.?\//, '');
    entries.add(join(outDir, address));
  }
  return entries;
}

/** Distinct http(s) addresses named in the text that are not the service base. */
function outsideAddresses(text: string): Set<string> {
  const found = new Set<string>();
  // A match ends at whitespace, quotes, brackets, a backslash, a comma or a semicolon, so an
  // address inside minified code does not swallow the code behind it.
  for (const match of text.matchAll(/https?:\/\/[^\s"'`<>()\\,;]+/g)) {
    if (!match[0].startsWith(SERVICE_BASE)) found.add(match[0]);
  }
  return found;
}

const sum = (files: BuiltFile[], key: 'bytes' | 'gzipBytes') => files.reduce((total, file) => total + file[key], 0);

const measureFile = (path: string): BuiltFile => {
  const content = readFileSync(path);
  return { path, bytes: content.length, gzipBytes: gzipSync(content).length };
};

interface LoadFigures {
  files: number;
  jsGzip: number;
  cssGzip: number;
  total: number;
}

/**
 * Names are relative to outDir. Each file is compressed on its own and the results are added; the
 * file count covers every name given, even one that is neither JS nor CSS.
 */
function loadFigures(outDir: string, names: Iterable<string>): LoadFigures {
  const measured = [...names].map((name) => measureFile(join(outDir, name)));
  const jsGzip = sum(
    measured.filter((file) => file.path.endsWith('.js')),
    'gzipBytes',
  );
  const cssGzip = sum(
    measured.filter((file) => file.path.endsWith('.css')),
    'gzipBytes',
  );
  return { files: measured.length, jsGzip, cssGzip, total: jsGzip + cssGzip };
}

function measureBaseline(): { figures: LoadFigures; buildMs: number } {
  return withBaselineBuild((distDir, buildMs) => {
    // Takes all JS and CSS of the baseline build, not a walk of its imports; the paths become
    // relative because loadFigures joins them to the folder again.
    const names = listFiles(distDir)
      .filter((path) => /\.(js|css)$/.test(path))
      .map((path) => relative(distDir, path));
    return { figures: loadFigures(distDir, names), buildMs };
  });
}

/** First loads against the baseline, each screen's own chunk against its budget; true when all hold. */
function reportFirstLoad(outDir: string, manifest: Manifest): boolean {
  const entry = entryKey(manifest);
  // Entry and screen go in together so that a chunk both import counts once. A route that is not
  // in the manifest throws here.
  const welcomeFiles = loadedFiles(manifest, [entry, screenKey(WELCOME_ROUTE)]);
  const welcome = loadFigures(outDir, welcomeFiles);
  const baseline = measureBaseline();
  // For example 72,000 against 100,000 bytes gives 0.72, which is within the budget of 0.8.
  const ratio = welcome.total / baseline.figures.total;
  const row = (label: string, figures: LoadFigures, versus = '') => [
    label,
    figures.files,
    figures.jsGzip,
    figures.cssGzip,
    figures.total,
    versus,
  ];
  printTable(
    `First load, gzip bytes (baseline: Vue ${lockedVersion('vue')} + Vant ${lockedVersion('vant')}, ` +
      `${BASELINE_COMPONENTS.length} components on demand, built in ${(baseline.buildMs / 1000).toFixed(1)} s)`,
    ['page', 'files', 'JS', 'CSS', 'JS+CSS', 'ratio'],
    [
      row('bare Vue + Vant page', baseline.figures),
      row('welcome', welcome, `${ratio.toFixed(2)}x (budget ${WELCOME_RATIO_BUDGET}x)`),
      ...HOME_ROUTES.map((route) => {
        // The ratios of the home pages are shown only; the result of this function does not depend
        // on them.
        const home = loadFigures(outDir, loadedFiles(manifest, [entry, screenKey(route)]));
        return row(`${route} (stored login)`, home, `${(home.total / baseline.figures.total).toFixed(2)}x`);
      }),
    ],
  );

  const welcomeText = [...welcomeFiles].map((name) => readFileSync(join(outDir, name), 'utf8')).join('\n');
  const leaks = KEPT_OUT_OF_WELCOME.filter(({ trace }) => trace.test(welcomeText)).map(({ what }) => what);
  printNote(
    leaks.length === 0
      ? `Welcome first load carries none of: ${KEPT_OUT_OF_WELCOME.map(({ what }) => what).join(', ')}`
      : `FAIL: welcome first load carries ${leaks.join(', ')}`,
  );

  const screens = screenChunks(manifest)
    .map((chunk) => ({ src: chunk.src ?? chunk.file, ...measureFile(join(outDir, chunk.file)) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  // The list is sorted by gzip size, largest first, so the chunks over budget are at its front.
  // The slice below therefore shows all of them: 7 over gives 7 rows, 2 over still gives 5.
  const over = screens.filter((screen) => screen.gzipBytes > SCREEN_CHUNK_BUDGET_BYTES);
  printTable(
    `Largest screen chunks of ${screens.length} (own chunk, budget ${SCREEN_CHUNK_BUDGET_BYTES} B gzip each)`,
    ['screen', 'raw', 'gzip B', 'budget'],
    screens
      .slice(0, Math.max(5, over.length))
      .map((screen) => [
        screen.src,
        kib(screen.bytes),
        screen.gzipBytes,
        screen.gzipBytes > SCREEN_CHUNK_BUDGET_BYTES ? 'OVER' : 'ok',
      ]),
  );
  // Failures are printed one by one before the combined result, so one run shows all broken
  // budgets.
  const welcomeHolds = ratio <= WELCOME_RATIO_BUDGET;
  if (!welcomeHolds) printNote(`FAIL: welcome first load is ${ratio.toFixed(2)}x the bare page`);
  if (over.length > 0) printNote(`FAIL: ${over.length} screen chunk(s) over ${SCREEN_CHUNK_BUDGET_BYTES} B gzip`);
  return welcomeHolds && over.length === 0 && leaks.length === 0;
}

export function benchBundle(): void {
  const outDir = mkdtempSync(join(tmpdir(), 'qiloai-bench-bundle-'));
  try {
    const buildMs = buildClient(outDir);
    const files = listFiles(outDir);
    const js = files.filter((path) => path.endsWith('.js')).map(measureFile);
    const css = files.filter((path) => path.endsWith('.css')).map(measureFile);
    const entries = entryScripts(outDir);
    // Works by equal strings: both sides are built by joining names to the same outDir.
    const entryJs = js.filter((file) => entries.has(file.path));
    const lazyJs = js.filter((file) => !entries.has(file.path)).sort((a, b) => b.gzipBytes - a.gzipBytes);
    const name = (file: BuiltFile) => relative(outDir, file.path);

    const row = (label: string, group: BuiltFile[]) => [
      label,
      group.length,
      kib(sum(group, 'bytes')),
      kib(sum(group, 'gzipBytes')),
    ];
    printTable(
      `Client bundle (vite build in ${(buildMs / 1000).toFixed(1)} s)`,
      ['part', 'files', 'raw', 'gzip'],
      [row('entry JS (index.html)', entryJs), row('all JS', js), row('all CSS', css), row('lazy JS', lazyJs)],
    );
    printTable(
      'Entry chunks',
      ['file', 'raw', 'gzip'],
      entryJs.map((file) => [name(file), kib(file.bytes), kib(file.gzipBytes)]),
    );
    printTable(
      'Largest lazy chunks',
      ['file', 'raw', 'gzip'],
      lazyJs.slice(0, 5).map((file) => [name(file), kib(file.bytes), kib(file.gzipBytes)]),
    );

    const outside = new Map<string, Set<string>>();
    for (const file of [...js, ...css]) {
      for (const address of outsideAddresses(readFileSync(file.path, 'utf8'))) {
        outside.set(address, (outside.get(address) ?? new Set()).add(name(file)));
      }
    }
    const namespaces = [...outside.keys()].filter((address) => XML_NAMESPACE.test(address)).length;
    printNote(
      `\nOutside http(s) addresses in built JS/CSS (other than ${SERVICE_BASE}): ${outside.size}` +
        ` (${namespaces} XML namespace names, ${outside.size - namespaces} other)`,
    );
    for (const [address, where] of outside) {
      const files = [...where];
      // With 5 files this lists the first two and then "+3 more".
      const shown = files.slice(0, 2).join(', ') + (files.length > 2 ? `, +${files.length - 2} more` : '');
      printNote(`  ${address}  (${shown})`);
    }

    // Over budget fails the bench run (its exit code), never the tests.
    if (!reportFirstLoad(outDir, readManifest(outDir))) process.exitCode = 1;
  } finally {
    // Runs after a failed build as well; setting process.exitCode does not end the process, so an
    // over-budget run gets here too.
    rmSync(outDir, { recursive: true, force: true });
  }
}
