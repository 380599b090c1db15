import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Text the service sends often enough to matter; pictures, fonts in woff2 and sound are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.txt',
  '.xml',
  '.wasm',
  '.ttf',
  '.ico',
]);
// Below this a compressed twin saves less than its own request headers.
const MIN_BYTES = 1024;

export interface CompressedTwins {
  file: string;
  bytes: number;
  br?: number;
  gz?: number;
}

const isCompressible = (file: string): boolean => COMPRESSIBLE.has(extname(file).toLowerCase());

/** Writes `<file>.br` and `<file>.gz` next to each compressible file of `dir`, each only when smaller. */
export async function precompressFiles(dir: string, files: string[]): Promise<CompressedTwins[]> {
  const chosen = files.filter(isCompressible);
  return Promise.all(
    chosen.map(async (file): Promise<CompressedTwins> => {
      const path = join(dir, file);
      const content = await readFile(path);
      const result: CompressedTwins = { file, bytes: content.length };
      if (content.length < MIN_BYTES) return result;
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < content.length) {
        await writeFile(`${path}.br`, br);
        result.br = br.length;
      }
      if (gz.length < content.length) {
        await writeFile(`${path}.gz`, gz);
        result.gz = gz.length;
      }
      return result;
    }),
  );
}

/**
 * Brotli and gzip twins of the web rendition's files, made once at build time so the service only picks one
 * by Accept-Encoding. The phone build (base "/") reads its files from the app package and gets none.
 */
export default function precompress(): Plugin {
  let base = '/';
  return {
    name: 'qiloai:precompress',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler(options, bundle) {
        if (base === '/' || options.dir === undefined) return;
        await precompressFiles(options.dir, Object.keys(bundle));
      },
    },
  };
}
