import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';
import { containsIgnoringCase, dialectOf } from '../src/db/dialect.js';
import { makeTestApp, type TestApp } from './helpers.js';
import { testDatabaseUrl } from './test-database.js';

// What both databases must answer alike: this file runs in both halves of the suite.
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: false });
});
afterAll(() => t.close());

const names = ['b', 'B', 'a', 'A', 'Ä', 'ä', '张三', '李四', '_x', '%y', '10', '9', 'a b', 'ab', ''];

async function addFeedbackUser(db: Db): Promise<number> {
  const { id } = await db
    .insertInto('users')
    .values({
      role: 1,
      mobile: `139${Math.floor(Math.random() * 1e8)}`,
      password_hash: 'x',
      invcode: `I${Math.floor(Math.random() * 1e9)}`,
      created_at: 1,
      updated_at: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Text ordered byte by byte, as SQLite compares: UTF-16 order equals it for these characters. */
const byteOrder = (list: string[]) => [...list].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));

async function textOrderIn(db: Db): Promise<string[]> {
  const userId = await addFeedbackUser(db);
  await db
    .insertInto('feedback')
    .values(names.map((content) => ({ user_id: userId, content, created_at: 1 })))
    .execute();
  const rows = await db
    .selectFrom('feedback')
    .select('content')
    .where('user_id', '=', userId)
    .orderBy('content')
    .execute();
  return rows.map((row) => row.content);
}

describe('one behaviour on both databases', () => {
  it('orders text byte by byte: capitals before small letters, Chinese after Latin', async () => {
    expect(await textOrderIn(t.db)).toEqual(byteOrder(names));
  });

  it('finds text ignoring the case of Latin letters only, with its own wildcards taken literally', async () => {
    const userId = await addFeedbackUser(t.db);
    await t.db
      .insertInto('feedback')
      .values(
        ['Anna Li', 'ÄNNA', '100%', '1000', 'under_score', 'underXscore'].map((content) => ({
          user_id: userId,
          content,
          created_at: 1,
        })),
      )
      .execute();
    const find = async (text: string) =>
      (
        await t.db
          .selectFrom('feedback')
          .select('content')
          .where('user_id', '=', userId)
          .where(({ ref }) => containsIgnoringCase(ref('content'), text))
          .orderBy('id')
          .execute()
      ).map((row) => row.content);
    expect(await find('anna')).toEqual(['Anna Li']);
    expect(await find('ANNA')).toEqual(['Anna Li']);
    expect(await find('änna')).toEqual([]);
    expect(await find('ÄNNA')).toEqual(['ÄNNA']);
    expect(await find('0%')).toEqual(['100%']);
    expect(await find('_')).toEqual(['under_score']);
  });

  it('keeps times in milliseconds and counts as numbers, and hands out ids as numbers', async () => {
    const userId = await addFeedbackUser(t.db);
    const millis = 1_766_000_000_123;
    const { id } = await t.db
      .insertInto('feedback')
      .values({ user_id: userId, content: 'late', created_at: millis })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(typeof id).toBe('number');
    const row = await t.db
      .selectFrom('feedback')
      .select(['created_at', (eb) => eb.fn.countAll<number>().over().as('n')])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ created_at: millis, n: 1 });
    const totals = await t.db
      .selectFrom('feedback')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('created_at').as('sum')])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(totals).toEqual({ count: 1, sum: millis });
  });
});

// A database whose own default collation is linguistic, as a school's PostgreSQL may well be: the
// columns still order byte by byte.
describe.skipIf(!testDatabaseUrl)('PostgreSQL with a linguistic default collation', () => {
  const name = `qiloai_icu_${process.pid}`;
  const admin = () => new pg.Client({ connectionString: testDatabaseUrl });
  let db: Db;

  beforeAll(async () => {
    const client = admin();
    await client.connect();
    await client.query(
      `create database "${name}" template template0 locale_provider icu icu_locale 'en-US' locale 'C' encoding 'UTF8'`,
    );
    await client.end();
    const url = new URL(testDatabaseUrl);
    url.pathname = `/${name}`;
    db = openDatabase({ databaseFile: '', databaseUrl: url.toString(), databasePoolSize: 2 });
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await db?.destroy();
    const client = admin();
    await client.connect();
    await client.query(`drop database if exists "${name}" with (force)`);
    await client.end();
  });

  it('orders the columns byte by byte all the same', async () => {
    expect(dialectOf(db)).toBe('postgres');
    const { rows } = await sql<{
      sorted: string[];
    }>`select array_agg(x order by x) as sorted from unnest(${names}::text[]) as x`.execute(db);
    // The database's own order differs (it sorts "a" beside "A"), which is what the columns avoid.
    expect(rows[0].sorted).not.toEqual(byteOrder(names));
    expect(await textOrderIn(db)).toEqual(byteOrder(names));
  });
});
