import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

/** States of a real-name application. */
export const REAL_PENDING = 0;
export const REAL_ACCEPTED = 1;
export const REAL_REFUSED = 2;

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  created_at: Seconds;
}

/** One application per user; `state` 0 waits for checking (1 accepted, 2 refused by the staff). */
export interface RealNameApplicationsTable {
  id: Generated<number>;
  user_id: number;
  /** Site paths of the card photos, as uploaded by the user. */
  sfz_zm: string;
  sfz_fm: string;
  username: string;
  sfz_code: string;
  /** "1990年05月01日" */
  birthday: string;
  address: string;
  state: Defaulted<number>;
  created_at: Seconds;
}

export interface AccountCancellationsTable {
  user_id: number;
  requested_at: Seconds;
}

export interface AreasTable {
  id: number;
  pid: number;
  name: string;
  position: number;
}

export interface AccountTables {
  feedback: FeedbackTable;
  real_name_applications: RealNameApplicationsTable;
  account_cancellations: AccountCancellationsTable;
  areas: AreasTable;
}
