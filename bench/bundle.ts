import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { repoRoot } from './paths.ts';
import { kib, printNote, printTable } from './table.ts';

// An address that answers nothing: the bundle is measured, never served.
const SERVICE_DOMAIN = '127.0.0.1:1';
const SERVICE_BASE = `http://${SERVICE_DOMAIN}`;
const BUILD_TIMEOUT_MS = 90_000;
// Namespace names of SVG/MathML/XHTML markup: identifiers, never fetched.
const XML_NAMESPACE = /^http:\/\/www\.w3\.org\//;

interface BuiltFile {
  path: string;
  bytes: number;
  gzipBytes: number;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

function buildClient(outDir: string): number {
  const started = performance.now();
  execFileSync(
    'npx',
    ['--workspace', 'app', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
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
  const pattern = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.js)"/g;
  for (const match of html.matchAll(pattern)) {
    const address = match[1].replace(/^\/h5\//, '').replace(/^\.?\//, '');
    entries.add(join(outDir, address));
  }
  return entries;
}

/** Distinct http(s) addresses named in the text that are not the service base. */
function outsideAddresses(text: string): Set<string> {
  const found = new Set<string>();
  for (const match of text.matchAll(/https?:\/\/[^\s"'`<>()\\,;]+/g)) {
    if (!match[0].startsWith(SERVICE_BASE)) found.add(match[0]);
  }
  return found;
}

const sum = (files: BuiltFile[], key: 'bytes' | 'gzipBytes') => files.reduce((total, file) => total + file[key], 0);

export function benchBundle(): void {
  const outDir = mkdtempSync(join(tmpdir(), 'qiloai-bench-bundle-'));
  try {
    const buildMs = buildClient(outDir);
    const files = listFiles(outDir);
    const measure = (path: string): BuiltFile => {
      const content = readFileSync(path);
      return { path, bytes: content.length, gzipBytes: gzipSync(content).length };
    };
    const js = files.filter((path) => path.endsWith('.js')).map(measure);
    const css = files.filter((path) => path.endsWith('.css')).map(measure);
    const entries = entryScripts(outDir);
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
      const shown = files.slice(0, 2).join(', ') + (files.length > 2 ? `, +${files.length - 2} more` : '');
      printNote(`  ${address}  (${shown})`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
