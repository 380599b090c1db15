import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

/** A member of the school office; signs in to the console, never to the apps. */
export interface StaffAccountsTable {
  id: Generated<number>;
  account: string;
  name: string;
  password_hash: string;
  active: Defaulted<number>;
  created_at: Seconds;
  updated_at: Seconds;
}

export interface StaffSessionsTable {
  id: Generated<number>;
  staff_id: number;
  /** SHA-256 of the session token; the token itself lives only in the browser's cookie. */
  token_hash: string;
  created_at: Seconds;
  expires_at: Seconds;
}

/** One staff change: rows are only ever added. */
export interface StaffAuditTable {
  id: Generated<number>;
  staff_id: number | null;
  staff_name: string;
  action: string;
  target: string;
  /** JSON text of the record before and after the change ("null" where there was none). */
  before: string;
  after: string;
  created_at: Seconds;
}

export interface StaffTables {
  staff_accounts: StaffAccountsTable;
  staff_sessions: StaffSessionsTable;
  staff_audit: StaffAuditTable;
}
