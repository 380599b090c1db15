import type { Generated } from 'kysely';
import type { Seconds } from './columns.js';

export interface NoticesTable {
  id: Generated<number>;
  title: string;
  /** Rich text (HTML) as the editors wrote it; the client sanitises before showing it. */
  content: string;
  created_at: Seconds;
}

export interface NoticeTables {
  notices: NoticesTable;
}
