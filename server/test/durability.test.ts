import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import { loginTo } from './live-kit.js';
import { testDatabaseUrl } from './test-database.js';
import { freePort, serviceFolders, startServiceProcess, type ServiceProcess } from './service-process.js';

const dir = mkdtempSync(join(tmpdir(), 'qiloai-durability-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const env = serviceFolders(dir);

async function synchronousLevel(file: string): Promise<number> {
  const db = openDatabase({ databaseFile: file });
  try {
    const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
    return rows[0].synchronous;
  } finally {
    await db.destroy();
  }
}

/** Posts feedback texts from `writers` parallel loops until stopped; answers the texts the service acknowledged. */
function writeUntilKilled(origin: string, token: string, round: number, writers: number) {
  const acknowledged: string[] = [];
  let stop = false;
  const loops = Array.from({ length: writers }, async (_, writer) => {
    for (let i = 0; !stop; i++) {
      const content = `durability ${round}-${writer}-${i}`;
      try {
        const response = await fetch(`${origin}/api/index/feedback`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: new URLSearchParams({ content }).toString(),
        });
        if (((await response.json()) as { code: number }).code === 1) acknowledged.push(content);
      } catch {
        return; // the service is gone
      }
    }
  });
  return {
    acknowledged,
    async end() {
      stop = true;
      await Promise.all(loops);
    },
  };
}

// What it checks is SQLite's own (the journal's sync level, a file written under SIGKILL); on PostgreSQL
// durability is the database server's, so the PostgreSQL half of the suite leaves this file out.
describe.skipIf(testDatabaseUrl)('durability', () => {
  it('keeps every acknowledged write through SIGKILL during writes, with synchronous FULL on every open', async () => {
    const port = await freePort();
    let service: ServiceProcess = await startServiceProcess(env, port);
    // The demo passwords are printed right after seeding, never on a later start.
    expect(service.output()).toContain('Demo accounts');
    const token = await loginTo(service.origin, 'student1');
    const acknowledged: string[] = [];
    try {
      for (let round = 0; round < 3; round++) {
        const writes = writeUntilKilled(service.origin, token, round, 8);
        while (writes.acknowledged.length < 150) await new Promise((resolve) => setTimeout(resolve, 20));
        await service.kill('SIGKILL');
        await writes.end();
        acknowledged.push(...writes.acknowledged);
        service = await startServiceProcess(env, port);
        expect(service.output()).toContain('QiloAI service');
        expect(service.output()).not.toContain('Demo accounts');
      }
    } finally {
      await service.kill('SIGTERM');
    }

    const db = openDatabase({ databaseFile: env.DATABASE_FILE });
    const rows = await db.selectFrom('feedback').select('content').execute();
    const stored = new Set(rows.map((row) => row.content));
    await db.destroy();
    const lost = acknowledged.filter((content) => !stored.has(content));
    console.info(`durability: ${acknowledged.length} acknowledged writes over 3 SIGKILL rounds, ${lost.length} lost`);
    expect(acknowledged.length).toBeGreaterThanOrEqual(450);
    expect(lost).toEqual([]);
    expect(await synchronousLevel(env.DATABASE_FILE)).toBe(2);
  }, 90_000);
});
