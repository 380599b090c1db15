import type { Generated } from 'kysely';
import type { Seconds } from './columns.js';

export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  /** Address path under which the file is served, e.g. "/uploads/20260101/ab12....png". */
  path: string;
  mime: string;
  /** 1: an identity-card photo, readable only by its owner and the staff. */
  identity: Generated<number>;
  size: number;
  created_at: Seconds;
}

export interface UploadTables {
  uploads: UploadsTable;
}
