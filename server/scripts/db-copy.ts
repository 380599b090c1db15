// Copies a SQLite database of this service into an empty PostgreSQL one:
//   npm run db-copy -w server -- --from data/qiloai.sqlite --to postgres://user@host/qiloai
// The target is migrated first; a target that holds data is refused. Stop the service on the source first.
import { resolve } from 'node:path';
import { runCopy } from '../src/db/copy/command.js';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const from = option('--from');
const to = option('--to');
if (!from || !to) {
  process.stderr.write('usage: npm run db-copy -w server -- --from <file.sqlite> --to <postgres://...>\n');
  process.exit(2);
}
// npm runs workspace scripts in the workspace: file names are meant from where the command was typed.
const here = process.env.INIT_CWD ?? process.cwd();
const file = (name: string) => (/^postgres(ql)?:\/\//.test(name) ? name : resolve(here, name));
try {
  process.exitCode = await runCopy({
    from: file(from),
    to: file(to),
    out: (line) => process.stdout.write(`${line}\n`),
  });
} catch (error) {
  process.stderr.write(`db-copy failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
