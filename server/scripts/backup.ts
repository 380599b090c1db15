// A consistent copy of the live SQLite database and of the local file store, while the service runs:
//   npm run backup -w server -- [folder]      (default: $BACKUP_DIR/<UTC time>, BACKUP_DIR data/backups)
// The folder must be new or empty. PostgreSQL is backed up with pg_dump instead (see the README).
import { join, resolve } from 'node:path';
import { backUp, BackupRefusedError } from '../src/operations/backup.js';
import { loadSettings, repoRoot } from '../src/settings.js';

// npm runs workspace scripts in the workspace: a folder is meant from where the command was typed.
const here = process.env.INIT_CWD ?? process.cwd();
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const backupDir = process.env.BACKUP_DIR ? resolve(here, process.env.BACKUP_DIR) : join(repoRoot, 'data', 'backups');
const target = process.argv[2] ? resolve(here, process.argv[2]) : join(backupDir, stamp);
try {
  const manifest = await backUp(loadSettings(), target);
  const folders = Object.keys(manifest.folders);
  process.stdout.write(
    `backup written to ${target}: database ${manifest.database.bytes} bytes (sha256 ${manifest.database.sha256})` +
      `${folders.length > 0 ? `, files: ${folders.join(', ')}` : ', no local files (a bucket is backed up on its own)'}\n`,
  );
} catch (error) {
  process.stderr.write(`backup failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = error instanceof BackupRefusedError ? 2 : 1;
}
