// Compiles the service once into dist/ for plain `node`: our sources and the shared contract bundled,
// every other package left to node_modules.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

const packagesStayExternal: Plugin = {
  name: 'packages-stay-external',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@qiloai/') ? undefined : { path: args.path, external: true },
    );
  },
};

rmSync(join(serverDir, 'dist'), { recursive: true, force: true });
await build({
  absWorkingDir: serverDir,
  entryPoints: { main: 'src/main.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  plugins: [packagesStayExternal],
  logLevel: 'warning',
});
process.stdout.write(`service compiled into ${join(serverDir, 'dist')}\n`);
