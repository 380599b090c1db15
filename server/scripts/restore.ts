// Brings a backup of `npm run backup` back into an empty folder, then prints the settings to start on it:
//   npm run restore -w server -- <backup folder> <new data folder>
import { resolve } from 'node:path';
import { BackupRefusedError, restore } from '../src/operations/backup.js';

const here = process.env.INIT_CWD ?? process.cwd();
const [backup, target] = process.argv.slice(2);
if (!backup || !target) {
  process.stderr.write('usage: npm run restore -w server -- <backup folder> <new data folder>\n');
  process.exit(2);
}
try {
  const folders = await restore(resolve(here, backup), resolve(here, target));
  const lines = Object.entries(folders).map(([name, value]) => `${name}=${value}`);
  process.stdout.write(`restored; start the service with:\n${lines.join('\n')}\n`);
} catch (error) {
  process.stderr.write(`restore failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = error instanceof BackupRefusedError ? 2 : 1;
}
