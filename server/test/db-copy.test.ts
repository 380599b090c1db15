/*
 * Copies one seeded SQLite school into a fresh SQLite file and, where a test server is configured,
 * into a PostgreSQL database, then judges the result by exit status, printed text and the rows
 * themselves. The source is built once and shared by the cases. Each target is filled once, and
 * its cases run in order against it: compare the rows, add a notice, then try a second copy that
 * must be refused. The remaining groups cover sources that cannot be copied and the comparison of
 * single values.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';
import { runCopy } from '../src/db/copy/command.js';
import { migrations } from '../src/db/migrations/index.js';
import { rowCount } from '../src/db/copy/copy.js';
import { planCopy, type AnyDb } from '../src/db/copy/plan.js';
import { sameValue } from '../src/db/copy/verify.js';
import { seedDemoData } from '../src/db/seed/index.js';
import { createTestDatabase, testDatabaseUrl, type TestDatabase } from './test-database.js';

/**
 * Object keys that are not whole numbers keep the order they were added in, so the last key is the
 * newest migration as long as the index lists them in order.
 */
const lastMigration = Object.keys(migrations).at(-1)!;
let dir: string;
let sourceFile: string;
const postgres: TestDatabase[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qiloai-db-copy-'));
  sourceFile = join(dir, 'school.sqlite');
  const source = openDatabase({ databaseFile: sourceFile });
  await migrateToLatest(source);
  // A fixed time instead of today's, so the seed does not get a different date on each run.
  await seedDemoData(source, new Date('2026-03-02T08:00:00Z'));
  // Text that must arrive unchanged: full-width punctuation, quotes, a line break, emoji.
  const student = await source.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
  await source
    .insertInto('feedback')
    .values({ user_id: student.id, content: "“好”，\n'引号' 😀 a\\b", created_at: 1_770_000_000 })
    .execute();
  // Closed before the file is used elsewhere: a later case duplicates this one file with
  // copyFileSync, so it has to hold everything by then.
  await source.destroy();
});
afterAll(async () => {
  for (const database of postgres) await database.drop();
  // A database file's checkpoint may still be settling on a loaded machine: retry instead of failing the file.
  rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

/**
 * Collects the printed lines next to the exit status. A rejection of runCopy passes straight
 * through, which the case with the absent source relies on.
 */
function run(from: string, to: string) {
  const lines: string[] = [];
  return runCopy({ from, to, out: (line) => lines.push(line) }).then((status) => ({ status, text: lines.join('\n') }));
}

/**
 * Factories rather than values, so a target is created only when its group starts.
 */
const targets: [string, () => Promise<string>][] = [
  ['an empty SQLite file', async () => join(dir, `target-${Math.random().toString(16).slice(2)}.sqlite`)],
  [
    'an empty PostgreSQL database',
    async () => {
      const database = await createTestDatabase();
      // Recorded for afterAll, which drops the databases made here.
      postgres.push(database);
      return database.url;
    },
  ],
];

function openTarget(to: string): Db {
  return to.startsWith('postgres')
    ? openDatabase({ databaseFile: '', databaseUrl: to })
    : openDatabase({ databaseFile: to });
}

describe.each(targets)('db-copy into %s', (name, makeTarget) => {
  // Decided by the wording of the name in the list above: a PostgreSQL entry renamed without that
  // word would run with no server to reach.
  const skip = name.includes('PostgreSQL') && !testDatabaseUrl;
  let to: string;
  let first: { status: number; text: string };
  beforeAll(async () => {
    // Leaves both variables unset, so each case that uses them has to carry the same skip flag.
    if (skip) return;
    to = await makeTarget();
    first = await run(sourceFile, to);
  });

  it.skipIf(skip)('copies every table, row for row, and says it verified them', async () => {
    // The printed text is passed as the message, so a failed copy shows its own explanation.
    expect(first.status, first.text).toBe(0);
    expect(first.text).toMatch(/Verified: \d+ rows in \d+ tables match/);
    const source = openDatabase({ databaseFile: sourceFile });
    const target = openTarget(to);
    try {
      const plan = await planCopy(source);
      // Keeps the loop below from passing on an empty or badly shortened plan.
      expect(plan.length).toBeGreaterThan(40);
      for (const table of plan) {
        expect(await rowCount(target, table.name), table.name).toBe(await rowCount(source, table.name));
      }
      // The highest id belongs to the special text, which was inserted after the seed.
      const feedback = await target.selectFrom('feedback').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
      expect(feedback.content).toBe("“好”，\n'引号' 😀 a\\b");
      const users = await source.selectFrom('users').selectAll().orderBy('id').execute();
      const copied = await target.selectFrom('users').selectAll().orderBy('id').execute();
      // Checks that both lists have the same users in the same order, since the loop below pairs
      // them by position.
      expect(copied.map((user) => user.mobile)).toEqual(users.map((user) => user.mobile));
      for (const [index, user] of users.entries()) {
        for (const [column, value] of Object.entries(user)) {
          // sameValue and not toBe, because the two databases may represent one value differently,
          // such as 1 and true.
          expect(sameValue(value, (copied[index] as Record<string, unknown>)[column]), `users.${column}`).toBe(true);
        }
      }
    } finally {
      await source.destroy();
      await target.destroy();
    }
  });

  it.skipIf(skip)('moves the id counters past the copied rows', async () => {
    const target = openTarget(to);
    try {
      const last = await target
        .selectFrom('notices')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirstOrThrow();
      // No id is given, so the database hands one out. If the copied ids end at 7, a counter still
      // at 1 would run into a row that exists.
      const added = await target
        .insertInto('notices')
        .values({ title: 'new', content: 'after the copy', created_at: 1_770_000_100 })
        .returning('id')
        .executeTakeFirstOrThrow();
      expect(Number(added.id)).toBeGreaterThan(Number(last.id ?? 0));
    } finally {
      await target.destroy();
    }
  });

  it.skipIf(skip)('refuses a target that already holds data, and changes nothing there', async () => {
    const target = openTarget(to);
    const before = await rowCount(target, 'users');
    const again = await run(sourceFile, to);
    expect(again.status).toBe(1);
    // The refusal must name the tables that hold data, users among them.
    expect(again.text).toMatch(/Refused: the target database already holds data \(.*users/);
    expect(await rowCount(target, 'users')).toBe(before);
    await target.destroy();
  });
});

describe('db-copy refuses', () => {
  it('a source behind the current schema', async () => {
    const behind = join(dir, 'behind.sqlite');
    // Works on a duplicate, so the shared source stays at the current schema.
    copyFileSync(sourceFile, behind);
    const db = openDatabase({ databaseFile: behind });
    // Kysely keeps its list of applied migrations in this table. Removing the row leaves the
    // schema as it is and only makes one migration count as missing.
    await (db as AnyDb).deleteFrom('kysely_migration').where('name', '=', lastMigration).execute();
    await db.destroy();
    const result = await run(behind, join(dir, 'unused.sqlite'));
    expect(result.status).toBe(1);
    expect(result.text).toContain(`not at the current schema (1 migrations missing, first ${lastMigration})`);
  });

  it('a source file that is not there, without creating it', async () => {
    // This one rejects, unlike a source behind the schema, which ends with status 1.
    await expect(run(join(dir, 'no-such.sqlite'), join(dir, 'unused2.sqlite'))).rejects.toThrow();
  });
});

describe('sameValue', () => {
  // Each row is two values and the expected answer. null matches undefined but not 0, and JSON
  // text matches a parsed object whatever the order of its keys.
  it.each([
    [1, '1', true],
    [1, 2, false],
    [null, undefined, true],
    [null, 0, false],
    [1, true, true],
    ['{"b":1,"a":[1,2]}', { a: [1, 2], b: 1 }, true],
    ['{"a":1}', { a: 2 }, false],
    ['text', 'text', true],
    ['text', 'Text', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
