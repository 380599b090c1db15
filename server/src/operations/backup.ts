import { createHash } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { Settings } from '../settings.js';

/** What a backup folder holds; written last, so a folder without it is an unfinished backup. */
export interface BackupManifest {
  format: 1;
  createdAt: string;
  database: { file: string; sha256: string; bytes: number };
  /** Folders copied from the local file store, by kind; none for a bucket. */
  folders: { uploads?: string; speech?: string };
}

const MANIFEST = 'manifest.json';
const DATABASE = 'qiloai.sqlite';

export class BackupRefusedError extends Error {}

async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

async function isEmptyOrAbsent(dir: string): Promise<boolean> {
  if (!existsSync(dir)) return true;
  return (await readdir(dir)).length === 0;
}

/** Checks a copy whole; `selfContained` first turns its journal off, so that it is one file with nothing beside it. */
function checkIntegrity(file: string, selfContained = false): void {
  const copy = new SqliteDatabase(file, { readonly: !selfContained, fileMustExist: true });
  try {
    if (selfContained) copy.pragma('journal_mode = DELETE');
    const result = copy.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new Error(`the copy of the database fails its integrity check: ${String(result)}`);
  } finally {
    copy.close();
  }
}

// Files still arriving live in the store's scratch folder; they are not part of the store yet.
const storedFilesOnly = (source: string) => !basename(source).startsWith('.');

/**
 * A consistent copy of a running service's SQLite database, through SQLite's online backup API in one
 * step (one read snapshot: writers go on meanwhile), then of its local file store. Every write
 * acknowledged before the backup began is in the copy.
 */
export async function backUp(settings: Settings, target: string): Promise<BackupManifest> {
  if (settings.databaseUrl) {
    throw new BackupRefusedError('the database is PostgreSQL: back it up with pg_dump (see the README)');
  }
  if (!existsSync(settings.databaseFile)) throw new BackupRefusedError(`no database at ${settings.databaseFile}`);
  if (!(await isEmptyOrAbsent(target))) throw new BackupRefusedError(`${target} is not empty`);
  // The copy holds password hashes, sessions and uploads: for the service's user only.
  await mkdir(target, { recursive: true, mode: 0o700 });

  const databaseCopy = join(target, DATABASE);
  const live = new SqliteDatabase(settings.databaseFile, { readonly: true, fileMustExist: true });
  try {
    live.pragma('busy_timeout = 5000');
    await live.backup(databaseCopy, { progress: () => Number.MAX_SAFE_INTEGER });
  } finally {
    live.close();
  }
  checkIntegrity(databaseCopy, true);

  const folders: BackupManifest['folders'] = {};
  if (settings.files.store === 'local') {
    for (const [kind, source] of [
      ['uploads', settings.uploadDir],
      ['speech', settings.speechCacheDir],
    ] as const) {
      if (!existsSync(source)) continue;
      await cp(source, join(target, kind), { recursive: true, filter: storedFilesOnly, preserveTimestamps: true });
      folders[kind] = kind;
    }
  }

  const { size } = await stat(databaseCopy);
  const manifest: BackupManifest = {
    format: 1,
    createdAt: new Date().toISOString(),
    database: { file: DATABASE, sha256: await sha256Of(databaseCopy), bytes: size },
    folders,
  };
  await writeFile(join(target, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/** Where a restored service finds its data: the settings to start it with. */
export interface RestoredFolders {
  DATABASE_FILE: string;
  UPLOAD_DIR: string;
  SPEECH_CACHE_DIR: string;
}

/** Brings a backup back into an empty folder, after checking the copy is whole. */
export async function restore(backup: string, target: string): Promise<RestoredFolders> {
  const manifestFile = join(backup, MANIFEST);
  if (!existsSync(manifestFile)) throw new BackupRefusedError(`${backup} holds no finished backup (no ${MANIFEST})`);
  if (!(await isEmptyOrAbsent(target)))
    throw new BackupRefusedError(`${target} is not empty: restore only into an empty folder`);
  const manifest = JSON.parse(await readFile(manifestFile, 'utf8')) as BackupManifest;
  const source = join(backup, manifest.database.file);
  if ((await sha256Of(source)) !== manifest.database.sha256) {
    throw new BackupRefusedError('the database copy differs from the one the backup recorded');
  }

  const restored: RestoredFolders = {
    DATABASE_FILE: join(target, DATABASE),
    UPLOAD_DIR: join(target, 'uploads'),
    SPEECH_CACHE_DIR: join(target, 'speech'),
  };
  await mkdir(target, { recursive: true });
  await cp(source, restored.DATABASE_FILE);
  checkIntegrity(restored.DATABASE_FILE);
  for (const [kind, folder] of [
    ['uploads', restored.UPLOAD_DIR],
    ['speech', restored.SPEECH_CACHE_DIR],
  ] as const) {
    const copied = manifest.folders[kind];
    if (copied) await cp(join(backup, copied), folder, { recursive: true, preserveTimestamps: true });
  }
  return restored;
}
