/*
 * Checks that preparing a database seeds it exactly once, whether starts follow one another or
 * happen together. Each test gets new empty databases from a helper that also queues their
 * removal, and the hook after each test works through that queue. The answer of prepareDatabase
 * tells whether this very call did the seeding.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/connection.js';
import { demoAccounts } from '../src/db/seed/demo-accounts.js';
import { prepareDatabase } from '../src/db/startup.js';
import { testDatabaseEnv, testDatabaseUrl } from './test-database.js';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in reverse order so that connections close before their database is dropped and its
  // folder deleted. Taking everything out with splice keeps a cleanup from running again after the
  // next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A new empty database, opened as `instances` separate services would open it. */
async function emptyDatabase(instances: number): Promise<Db[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-startup-'));
  const database = await testDatabaseEnv();
  cleanups.push(async () => {
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });
  // Every instance gets its own connection to the same database, as separate processes would have.
  return Array.from({ length: instances }, () => {
    const db = openDatabase({
      databaseFile: join(dir, 'qiloai.sqlite'),
      databaseUrl: database.env.DATABASE_URL,
      databasePoolSize: 1,
    });
    cleanups.push(() => db.destroy());
    return db;
  });
}

const userCount = async (db: Db) =>
  (
    await db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

// Each test seeds in its body, not in a hook: it gets the hooks' allowance for a loaded machine.
describe('start-up', () => {
  it('seeds an empty database once: a later start finds it seeded and leaves it', async () => {
    const [db] = await emptyDatabase(1);
    expect(await prepareDatabase(db, { seed: true })).toBe(true);
    const users = await userCount(db);
    // A lower bound only, as the seed may add users beyond the demo accounts.
    expect(users).toBeGreaterThanOrEqual(demoAccounts.length);
    expect(await prepareDatabase(db, { seed: true })).toBe(false);
    expect(await userCount(db)).toBe(users);
  }, 60_000);

  // Several instances start against one database server; SQLite serves one instance per file.
  it.skipIf(!testDatabaseUrl)(
    'lets only the first of three instances starting together seed',
    async () => {
      const instances = await emptyDatabase(3);
      const seeded = await Promise.all(instances.map((db) => prepareDatabase(db, { seed: true })));
      expect(seeded.filter(Boolean)).toHaveLength(1);
      // A database seeded by a lone instance serves as the yardstick: a partial or doubled seed
      // among the three would show as a different user count.
      const [single] = await emptyDatabase(1);
      await prepareDatabase(single, { seed: true });
      expect(await userCount(instances[0])).toBe(await userCount(single));
    },
    60_000,
  );
});
