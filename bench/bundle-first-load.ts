import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One chunk of Vite's build manifest (the fields the bench reads). */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export const readManifest = (outDir: string): Manifest =>
  JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;

/**
 * The files a browser fetches to run the given chunks: each chunk, everything it imports statically, and
 * their styles. Dynamic imports are left out: they load when a screen asks for them.
 */
export function loadedFiles(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the build manifest`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

export const entryKey = (manifest: Manifest): string => {
  const key = Object.keys(manifest).find((name) => manifest[name].isEntry);
  if (!key) throw new Error('the build manifest names no entry');
  return key;
};

/** Manifest key of a route's screen module, e.g. "pages/welcome/welcome" -> "src/pages/welcome/welcome.vue". */
export const screenKey = (route: string): string => `src/${route}.vue`;

/** Every screen chunk: the modules the route table imports lazily. */
export const screenChunks = (manifest: Manifest): ManifestChunk[] =>
  Object.values(manifest).filter((chunk) => chunk.isDynamicEntry && /^src\/(pages|student)\//.test(chunk.src ?? ''));
