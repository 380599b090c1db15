import type { Seconds } from './columns.js';

export interface SiteTextsTable {
  /** "agreement": the summary the login screen shows. */
  name: string;
  /** Rich text, sanitised when written and again when sent. */
  html: string;
  updated_at: Seconds;
}

export interface SiteTextTables {
  site_texts: SiteTextsTable;
}
