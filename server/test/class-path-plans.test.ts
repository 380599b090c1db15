import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Compilable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';

// Query plans of the queries the class paths run on every call: each reads through an index, with no
// table scan and no sort of its own. SQLite's planner is asked directly, whatever database the suite uses.
const dir = mkdtempSync(join(tmpdir(), 'qiloai-plans-'));
let db: Db;
beforeAll(async () => {
  db = openDatabase({ databaseFile: join(dir, 'plans.sqlite') });
  await migrateToLatest(db);
});
afterAll(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

async function planOf(query: Compilable): Promise<string[]> {
  const compiled = query.compile();
  const explained = sql<{ detail: string }>`explain query plan ${sql.raw(compiled.sql)}`;
  const { rows } = await db.executeQuery<{ detail: string }>({
    ...explained.compile(db),
    parameters: compiled.parameters,
  });
  return rows.map((row) => row.detail);
}

describe('class path query plans', () => {
  it.each([
    [
      'the libraries of a type',
      () => db.selectFrom('courses').selectAll().where('type', '=', 1).orderBy('position').orderBy('id'),
    ],
    [
      "a selection's ticks in order",
      () =>
        db
          .selectFrom('study_selection_ticks')
          .innerJoin('course_resources', 'course_resources.id', 'study_selection_ticks.resource_id')
          .selectAll('course_resources')
          .where('study_selection_ticks.selection_id', '=', 1)
          .orderBy('study_selection_ticks.seq'),
    ],
    [
      "a selection's last tick number",
      () =>
        db
          .selectFrom('study_selection_ticks')
          .select((eb) => eb.fn.max<number | null>('seq').as('last'))
          .where('selection_id', '=', 1),
    ],
  ])('%s reads through an index', async (_name, query) => {
    const plan = await planOf(query());
    expect(plan.join('\n')).not.toMatch(/^SCAN (courses|study_selection_ticks)\b|TEMP B-TREE/m);
    expect(plan.join('\n')).toMatch(/USING (COVERING )?INDEX (courses_type_order|study_selection_ticks_order)/);
  });
});
