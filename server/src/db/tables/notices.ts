import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

export interface NoticesTable {
  id: Generated<number>;
  title: string;
  /** Rich text (HTML) as the editors wrote it; sanitised when written and again when sent. */
  content: string;
  created_at: Seconds;
  /** When the apps began to show it; null while it is a draft. */
  published_at: Seconds | null;
  updated_at: Defaulted<Seconds>;
}

export interface NoticeTables {
  notices: NoticesTable;
}
