/*
 * Rehearses a backup and restore with real service processes and the npm commands. Several writers
 * keep posting to a live service while the backup runs, and a snapshot taken just before it lists
 * what the restored copy must contain. The backup is then restored into a new folder, a second
 * service is started on it, and the uploads and feedback of the snapshot are looked up there. A
 * second test checks that both commands refuse a folder that already holds a file.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../src/db/connection.js';
import { multipart } from './helpers.js';
import { loginTo } from './live-kit.js';
import { freePort, serviceFolders, startServiceProcess, type ServiceProcess } from './service-process.js';
import { testDatabaseUrl } from './test-database.js';

const run = promisify(execFile);
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Everything both tests write lies below this one folder, so a single removal at the end cleans
 * up.
 */
const dir = mkdtempSync(join(tmpdir(), 'qiloai-drill-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The npm command as an administrator types it, with the service's settings in the environment. */
function npmRun(script: string, args: string[], env: Record<string, string>) {
  // --silent keeps npm's own lines out of stdout, which the drill parses for settings. The bare --
  // passes the arguments on to the script instead of to npm.
  return run('npm', ['run', '--silent', script, '--', ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env, INIT_CWD: dir },
  });
}

/**
 * Holds just the writes the service answered with code 1; a write without that answer is not
 * expected to survive.
 */
interface Acknowledged {
  feedback: string[];
  uploads: { url: string; bytes: Buffer }[];
}

/** Feedback from several loops and an upload now and then, until stopped; what the service acknowledged, in order. */
function writeUntilStopped(origin: string, token: string, writers: number) {
  const acknowledged: Acknowledged = { feedback: [], uploads: [] };
  let stop = false;
  // The loops start at once and run side by side, each with one request at a time. stop is read
  // between requests, so a request under way is always finished first.
  const loops = Array.from({ length: writers }, async (_, writer) => {
    for (let i = 0; !stop; i++) {
      // Only writer 0 uploads, on its turns 0, 5, 10 and so on; its other turns and all other
      // writers send feedback.
      if (writer === 0 && i % 5 === 0) {
        // latin1 keeps \x89 as the single byte of the PNG signature, where UTF-8 would make two.
        // The filler byte depends on i, so file w5 is filled with 5 and w10 with 10, and mixed-up
        // files would show in the byte comparison.
        const bytes = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(2048, i % 251)]);
        const body = multipart([{ name: 'file', filename: `w${i}.png`, type: 'image/png', content: bytes }]);
        const response = await fetch(`${origin}/api/common/upload`, {
          method: 'POST',
          headers: { 'content-type': body.contentType, token },
          body: new Uint8Array(body.payload),
        });
        const reply = (await response.json()) as { code: number; data: { url: string } };
        if (reply.code === 1) acknowledged.uploads.push({ url: reply.data.url, bytes });
        continue;
      }
      // Writer and turn make the text unique, for example "drill 3-17", so a stored row can be
      // matched to one write.
      const content = `drill ${writer}-${i}`;
      const response = await fetch(`${origin}/api/index/feedback`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams({ content }).toString(),
      });
      if (((await response.json()) as { code: number }).code === 1) acknowledged.feedback.push(content);
    }
  });
  return {
    acknowledged,
    /** A copy of what was acknowledged so far. */
    snapshot: (): Acknowledged => ({ feedback: [...acknowledged.feedback], uploads: [...acknowledged.uploads] }),
    // Waits for the requests under way, so the acknowledged lists no longer change once this
    // resolves.
    async end() {
      stop = true;
      await Promise.all(loops);
    },
  };
}

// The online backup API is SQLite's; PostgreSQL is backed up with pg_dump (README), outside this drill.
describe.skipIf(testDatabaseUrl)('restore drill', () => {
  it('backs up under load, restores into a new folder, and a service there has every acknowledged write', async () => {
    const live = serviceFolders(join(dir, 'live'));
    const backupDir = join(dir, 'backup');
    const restoredDir = join(dir, 'restored');
    let service: ServiceProcess = await startServiceProcess(live, await freePort());
    const token = await loginTo(service.origin, 'student1');

    const writes = writeUntilStopped(service.origin, token, 6);
    let before: Acknowledged;
    try {
      // Builds up a real load first. Six uploads are also what the check for more than 5 further
      // down relies on.
      while (writes.acknowledged.feedback.length < 200 || writes.acknowledged.uploads.length < 6)
        await new Promise((resolve) => setTimeout(resolve, 20));
      // Taken before the backup starts: these writes must be in it, while later ones may or may
      // not be.
      before = writes.snapshot();
      await npmRun('backup', [backupDir], live);
      // Writes went on during the backup.
      expect(writes.acknowledged.feedback.length).toBeGreaterThan(before.feedback.length);
    } finally {
      // The writers end before the service is stopped, or their open requests would fail.
      await writes.end();
      await service.kill('SIGTERM');
    }
    expect(before.uploads.length).toBeGreaterThan(5);

    // One self-contained database file, the manifest, and the upload folder.
    expect(readdirSync(backupDir).sort()).toEqual(['manifest.json', 'qiloai.sqlite', 'uploads']);
    // The mask strips the file-type bits, leaving the permissions: the owner alone may enter the
    // backup folder.
    expect(statSync(backupDir).mode & 0o777).toBe(0o700);
    const { stdout } = await npmRun('restore', [backupDir, restoredDir], {});
    // Picks the NAME=value lines from the output and cuts at the first equals sign, so "A=b=c"
    // gives A the value "b=c".
    const restored = Object.fromEntries(
      stdout
        .split('\n')
        .filter((line) => /^[A-Z_]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    ) as Record<string, string>;
    expect(restored.DATABASE_FILE).toBe(join(restoredDir, 'qiloai.sqlite'));

    // Runs on the settings the restore printed. Demo data is switched off so that what the service
    // returns comes from the backup.
    service = await startServiceProcess(
      { ...restored, APP_DIST: join(restoredDir, 'dist'), SEED_DEMO_DATA: 'false' },
      await freePort(),
    );
    try {
      // The token given before the backup still signs in; every upload acknowledged before it is served whole.
      const me = await fetch(`${service.origin}/api/user/getUserInfo`, { method: 'POST', headers: { token } });
      expect(((await me.json()) as { code: number }).code).toBe(1);
      for (const upload of before.uploads) {
        const response = await fetch(`${service.origin}${upload.url}`);
        expect(response.status, upload.url).toBe(200);
        expect(Buffer.from(await response.arrayBuffer()).equals(upload.bytes)).toBe(true);
      }
    } finally {
      await service.kill('SIGTERM');
    }

    // Opened once the service has stopped, so the feedback is read straight from the restored
    // file.
    const db = openDatabase({ databaseFile: restored.DATABASE_FILE });
    const rows = await db.selectFrom('feedback').select('content').execute();
    await db.destroy();
    const stored = new Set(rows.map((row) => row.content));
    // One direction only: the restored file may hold more than the snapshot, because writes went
    // on during the backup.
    const lost = before.feedback.filter((content) => !stored.has(content));
    console.info(
      `restore drill: ${before.feedback.length} writes acknowledged before the backup, ${writes.acknowledged.feedback.length} in all, ${stored.size} restored, ${lost.length} lost`,
    );
    expect(lost).toEqual([]);
  }, 120_000);

  it.each([
    ['a restore into a folder that holds a file', 'restore'],
    ['a backup into a folder that holds a file', 'backup'],
  ])('refuses %s and leaves the folder as it was', async (_case, script) => {
    const base = mkdtempSync(join(dir, 'refuse-'));
    const target = join(base, 'target');
    mkdirSync(target);
    writeFileSync(join(target, 'keep.txt'), 'do not overwrite');
    const settings = serviceFolders(join(base, 'live'));
    const db = openDatabase({ databaseFile: settings.DATABASE_FILE });
    // Gives the backup case a proper database to work on, so the refusal comes from the target
    // folder and not from the source.
    await migrateToLatest(db);
    await db.destroy();
    const finished = join(base, 'finished-backup');
    mkdirSync(finished);
    // Gives the restore case a source folder with a manifest, for the same reason.
    writeFileSync(join(finished, 'manifest.json'), '{}');
    const args = script === 'restore' ? [finished, target] : [target];
    // A promisified execFile rejects on a non-zero exit, with code and stderr on the error. A run
    // that succeeds becomes null and fails the match below.
    const failure = await npmRun(script, args, settings).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure).toMatchObject({ code: 2, stderr: expect.stringMatching(/is not empty/) });
    expect(readdirSync(target)).toEqual(['keep.txt']);
    expect(readFileSync(join(target, 'keep.txt'), 'utf8')).toBe('do not overwrite');
  });
});
