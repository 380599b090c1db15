import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import { pendingMigrations } from '../db/connection.js';

export interface Readiness {
  ready: boolean;
  checks: { database: boolean; migrations: boolean; files: boolean; decoder: boolean };
}

const CHECK_TIMEOUT_MS = 3000;

async function passes(check: () => Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      check(),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('check timed out')), CHECK_TIMEOUT_MS))),
    ]);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Whether this instance can serve: each check on its own, so a failing one names itself. */
export async function checkReadiness(ctx: Pick<AppContext, 'db' | 'files' | 'scoring'>): Promise<Readiness> {
  const [database, migrations, files] = await Promise.all([
    passes(() => sql`select 1`.execute(ctx.db)),
    passes(async () => {
      const pending = await pendingMigrations(ctx.db);
      if (pending.length > 0) throw new Error(`migrations not run: ${pending.join(', ')}`);
    }),
    passes(async () => {
      // A real write and removal: a read-only mount or a bucket without write rights fails here.
      const key = `health/probe-${randomUUID()}.txt`;
      await ctx.files.uploads.put(key, Buffer.from('ok'), 'text/plain');
      await ctx.files.uploads.remove(key);
    }),
  ]);
  const checks = { database, migrations, files, decoder: ctx.scoring !== null };
  return { ready: Object.values(checks).every(Boolean), checks };
}
