import type { Plugin } from 'vite';

// The chunks of the build as far as this plugin reads them.
interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}
type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>;

export interface FirstScreenFiles {
  scripts: string[];
  styles: string[];
}

/**
 * The files of the first screen's module and of everything it imports statically, without the entry's own: what
 * the page can fetch side by side with the entry instead of after it has run.
 */
export function firstScreenFiles(bundle: BundleLike, screenModule: string): FirstScreenFiles {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screenModule));
  if (!screen) return { scripts: [], styles: [] };
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: ChunkLike) => {
    if (chunk.isEntry || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(screen);
  return { scripts, styles: [...styles] };
}

/**
 * Names the first screen's files in the page as preloads. Only these: every other screen's files are preloaded
 * when that screen is opened.
 */
export default function firstScreenPreload(screenModule: string): Plugin {
  let base = '/';
  return {
    name: 'qiloai-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const { scripts, styles } = firstScreenFiles(context.bundle as unknown as BundleLike, screenModule);
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
