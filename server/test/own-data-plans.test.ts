/*
 * Runs repository calls through a Kysely plugin that records their query trees, compiles those
 * trees to SQL again, and asks the database how it would carry them out. Each entry of `cases`
 * pairs a call with the tables its plan must not scan and the index the plan must name.
 * `planLines` turns a call into plan text, and the one parametrised test matches that text against
 * both. A database is opened on first use, shared by the cases that follow and closed after the
 * last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createQueryId,
  sql,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';
import { dialectOf } from '../src/db/dialect.js';
import { listHeldClasses } from '../src/db/repositories/coach-records.js';
import { countStudentsOfCoach, listStudentsOfCoach } from '../src/db/repositories/coach-tools.js';
import { placeInRanking, topOfRanking } from '../src/db/repositories/ranking.js';
import { reviewsOfUser } from '../src/db/repositories/review-records.js';
import { findPracticeSelection } from '../src/db/repositories/study-selections.js';
import { revokeOtherTokens } from '../src/db/repositories/tokens.js';
import { isCoachOfStudent } from '../src/db/repositories/users.js';
import { createTestDatabase, testDatabaseUrl } from './test-database.js';

// The reads screens make by a coach's or a user's own id go through an index of that id, on both databases,
// so that their cost follows the user's own rows and never the school's. The repositories' own statements are
// caught as they run and handed to each planner; PostgreSQL is told to avoid table scans, so a scan there
// means no index serves the statement.

class CaptureStatements implements KyselyPlugin {
  nodes: RootOperationNode[] = [];
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    // Kysely passes a query's tree here before compiling it, so handing the same node back lets
    // the call run as usual.
    this.nodes.push(args.node);
    return args.node;
  }
  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}

/**
 * The call is really executed, so just the statements it reached are recorded; a call that
 * returned early would contribute fewer plans. The executor of the plain `db` then compiles the
 * nodes to SQL text and parameters in that database's dialect.
 */
async function statementsOf(db: Db, run: (db: Db) => Promise<unknown>) {
  const capture = new CaptureStatements();
  await run(db.withPlugin(capture));
  return capture.nodes.map((node) => db.getExecutor().compileQuery(node, createQueryId()));
}

async function planLines(db: Db, run: (db: Db) => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const postgres = dialectOf(db) === 'postgres';
  const statements = await statementsOf(db, run);
  // Everything runs on one held connection because `set enable_seqscan` lasts for a session:
  // explains sent over another pooled connection would not see it.
  await db.connection().execute(async (conn) => {
    if (postgres) await sql`set enable_seqscan = off`.execute(conn);
    for (const statement of statements) {
      const explain = postgres ? 'explain ' : 'explain query plan ';
      // Compiling the raw text yields a query without parameters, while the text still holds the
      // placeholders of the captured statement. Its own values therefore have to be put back after
      // the spread.
      const { rows } = await conn.executeQuery<Record<string, string>>({
        ...sql.raw(explain + statement.sql).compile(conn),
        parameters: statement.parameters,
      });
      lines.push(...rows.map((row) => row.detail ?? row['QUERY PLAN']));
    }
  });
  return lines;
}

interface PlanCase {
  name: string;
  run: (db: Db) => Promise<unknown>;
  /** Tables (or their aliases) that must not be scanned. */
  tables: string[];
  /** The index's name, as a pattern. */
  index: string;
}

const cases: PlanCase[] = [
  {
    name: 'the first 50 of the ranking',
    run: (db) => topOfRanking(db, 50),
    tables: ['users'],
    index: 'users_rank',
  },
  {
    name: "a student's own place in the ranking",
    run: (db) => placeInRanking(db, 1),
    tables: ['users', 'me', 'ahead'],
    index: 'users_rank',
  },
  {
    name: "a coach's reviews by day",
    run: (db) => reviewsOfUser(db, { coachId: 1 }),
    tables: ['reviews'],
    index: 'reviews_coach_date',
  },
  {
    name: "a page of a coach's class records with their review progress",
    run: (db) => listHeldClasses(db, 1, { date: null, name: '' }, { offset: 0, limit: 10 }),
    tables: ['reviews', 'appointments'],
    // Either index that leads with the coach serves it.
    index: 'appointments_coach(_student)?',
  },
  {
    name: "a coach's students by name",
    run: (db) => listStudentsOfCoach(db, 1, '', 0, 10),
    tables: ['appointments', 'student'],
    index: 'appointments_coach_student',
  },
  {
    name: "the count of a coach's students",
    run: (db) => countStudentsOfCoach(db, 1, '王'),
    tables: ['appointments', 'student'],
    index: 'appointments_coach_student',
  },
  {
    name: 'whether a student is the coach’s',
    run: (db) => isCoachOfStudent(db, 1, 2),
    tables: ['appointments'],
    index: 'appointments_coach_student',
  },
  {
    name: "a coach's practice selection of the day",
    run: (db) => findPracticeSelection(db, 1, '2026-01-01'),
    tables: ['study_selections'],
    index: 'study_selections_practice',
  },
  {
    name: "a user's other sessions ended",
    run: (db) => revokeOtherTokens(db, 1, 'kept'),
    tables: ['tokens'],
    index: 'tokens_user',
  },
];

async function sqlite(): Promise<{ db: Db; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-plans-'));
  const db = openDatabase({ databaseFile: join(dir, 'plans.sqlite') });
  await migrateToLatest(db);
  return {
    db,
    async close() {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function postgres(): Promise<{ db: Db; close(): Promise<void> }> {
  const database = await createTestDatabase();
  const db = openDatabase({ databaseFile: '', databaseUrl: database.url, databasePoolSize: 1 });
  return {
    db,
    async close() {
      // PostgreSQL by default refuses to drop a database that still has sessions, so the pool is
      // ended first.
      await db.destroy();
      await database.drop();
    },
  };
}

const databases = [
  { name: 'SQLite', open: sqlite },
  ...(testDatabaseUrl ? [{ name: 'PostgreSQL', open: postgres }] : []),
];

describe.each(databases)('own-data reads on $name', ({ open }) => {
  let opened: Awaited<ReturnType<typeof sqlite>> | undefined;
  // `opened` is set once `open()` has resolved, so this relies on the cases running one after
  // another; two calls at the same time would both open a database.
  const db = async () => (opened ??= await open()).db;
  afterAll(() => opened?.close());

  it.each(cases)('$name reads through $index', async ({ run, tables, index }) => {
    const plan = (await planLines(await db(), run)).join('\n');
    // SQLite reports a lookup through an index as SEARCH, which passes. It names an aliased table
    // by its alias, whereas PostgreSQL writes the real name first, so a case may need to list
    // both.
    for (const table of tables) {
      // SQLite: "SCAN t" (every row) or "SCAN t USING INDEX" (every entry); PostgreSQL: "Seq Scan on t".
      expect(plan).not.toMatch(new RegExp(`(^|\\s)SCAN ${table}\\b|Seq Scan on ${table}\\b`, 'm'));
    }
    // An underscore is a word character, so `\b` keeps `appointments_coach` from matching
    // `appointments_coach_student`; a case that accepts both has to say so in its pattern. One
    // mention anywhere in the joined plan is enough.
    expect(plan).toMatch(new RegExp(`INDEX ${index}\\b|(using|on) ${index}\\b`));
  });
});
