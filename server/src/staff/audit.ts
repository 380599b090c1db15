// Every change the school office makes is written here, in the same transaction as the change.
import type { Db } from '../db/connection.js';
import { contains } from './search.js';

/** Who makes a change: a signed-in staff member, or the staff command in a terminal (no id). */
export interface Actor {
  id: number | null;
  name: string;
}

export const COMMAND_ACTOR: Actor = { id: null, name: '命令行' };

export interface AuditEntry {
  action: string;
  target: string;
  before: unknown;
  after: unknown;
}

export async function recordAudit(db: Db, actor: Actor, entry: AuditEntry, now: number): Promise<void> {
  await db
    .insertInto('staff_audit')
    .values({
      staff_id: actor.id,
      staff_name: actor.name,
      action: entry.action,
      target: entry.target,
      before: JSON.stringify(entry.before ?? null),
      after: JSON.stringify(entry.after ?? null),
      created_at: now,
    })
    .execute();
}

export interface AuditQuery {
  page: number;
  size: number;
  action?: string;
  /** Part of the target or of the staff member's name. */
  search?: string;
}

export interface AuditRow {
  id: number;
  staff_name: string;
  action: string;
  target: string;
  before: string;
  after: string;
  created_at: number;
}

/** Newest first. */
export async function listAudit(db: Db, query: AuditQuery): Promise<{ total: number; rows: AuditRow[] }> {
  let base = db.selectFrom('staff_audit');
  if (query.action) base = base.where('action', '=', query.action);
  const search = query.search?.trim();
  if (search) {
    base = base.where((eb) => eb.or([contains('target', search), contains('staff_name', search)]));
  }
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const rows = await base
    .select(['id', 'staff_name', 'action', 'target', 'before', 'after', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  return { total: Number(counted.n), rows };
}
