import { createHash, randomBytes } from 'node:crypto';
import pg from 'pg';
import { migrateToLatest, openDatabase } from '../src/db/connection.js';
import { migrations } from '../src/db/migrations/index.js';

/**
 * With TEST_DATABASE_URL (a PostgreSQL cluster's "postgres" database), each test app gets a database
 * of its own, copied from a migrated template: the suite runs on PostgreSQL as it does on SQLite.
 */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL ?? '';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

function urlOf(database: string): string {
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

// The template is named after the migrations it holds: a cluster kept between runs never hands out
// an outdated schema.
const templateName = `qiloai_template_${createHash('sha256').update(Object.keys(migrations).join('\n')).digest('hex').slice(0, 12)}`;
const TEMPLATE_LOCK = 724_118;

async function withAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function ensureTemplate(client: pg.Client): Promise<void> {
  await client.query('select pg_advisory_lock($1)', [TEMPLATE_LOCK]);
  try {
    const found = await client.query('select 1 from pg_database where datname = $1', [templateName]);
    if (found.rowCount) return;
    const building = `${templateName}_building_${process.pid}`;
    await client.query(`drop database if exists "${building}"`);
    await client.query(`create database "${building}"`);
    const db = openDatabase({ databaseFile: '', databaseUrl: urlOf(building), databasePoolSize: 1 });
    try {
      await migrateToLatest(db);
    } finally {
      await db.destroy();
    }
    // Renamed only once complete: a run stopped halfway leaves no half-migrated template behind.
    await client.query(`alter database "${building}" rename to "${templateName}"`);
  } finally {
    await client.query('select pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
  }
}

/** A new, migrated, empty database on the test cluster. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const name = `qiloai_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await withAdmin(async (client) => {
    await ensureTemplate(client);
    await client.query(`create database "${name}" template "${templateName}"`);
  });
  return {
    url: urlOf(name),
    drop: () => withAdmin((client) => client.query(`drop database if exists "${name}" with (force)`).then(() => {})),
  };
}

/** The database settings of a test service: a new PostgreSQL database on the test cluster, or none (SQLite). */
export async function testDatabaseEnv(): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  if (!testDatabaseUrl) return { env: {}, drop: async () => {} };
  const database = await createTestDatabase();
  return { env: { DATABASE_URL: database.url, DATABASE_POOL_SIZE: '4' }, drop: database.drop };
}
