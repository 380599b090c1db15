import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.js';

const dir = mkdtempSync(join(tmpdir(), 'qiloai-checkpoint-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const sizeOf = (file: string) => statSync(file).size;

describe('checkpoints', () => {
  it('copy the WAL back into the database file from their own thread, without the service asking', async () => {
    const file = join(dir, 'service.sqlite');
    const db = openDatabase({ databaseFile: file });
    try {
      await sql`create table notes (id integer primary key, body blob not null)`.execute(db);
      const before = sizeOf(file);
      // 2 MiB in 512 pages: far below the request path's own threshold, so only the thread can move them.
      for (let i = 0; i < 32; i++) await sql`insert into notes (body) values (zeroblob(65536))`.execute(db);
      expect(sizeOf(`${file}-wal`)).toBeGreaterThan(2 * 1024 * 1024);
      const deadline = Date.now() + 10_000;
      while (sizeOf(file) < before + 2 * 1024 * 1024 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(sizeOf(file)).toBeGreaterThan(before + 2 * 1024 * 1024);
      const { rows } = await sql<{ n: number }>`select count(*) as n from notes`.execute(db);
      expect(rows[0].n).toBe(32);
    } finally {
      await db.destroy();
    }
  });

  it('are stopped when the database closes, so the file is whole and free the moment destroy settles', async () => {
    const file = join(dir, 'closing.sqlite');
    const db = openDatabase({ databaseFile: file });
    await sql`create table notes (id integer primary key, body blob not null)`.execute(db);
    const before = sizeOf(file);
    for (let i = 0; i < 32; i++) await sql`insert into notes (body) values (zeroblob(65536))`.execute(db);
    // Once the file has grown, the thread has its own connection open.
    const deadline = Date.now() + 10_000;
    while (sizeOf(file) < before + 2 * 1024 * 1024 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await db.destroy();
    // The last connection to close removes the WAL; a thread still open would keep it.
    expect(existsSync(`${file}-wal`)).toBe(false);
    rmSync(file);
  });
});
