import Database from 'better-sqlite3';
import { E2E_DATABASE } from './env';

const DAY = 24 * 3600;

/**
 * Publishes older notices, as the staff would have done in past months, until the list holds `total`.
 * They all date from before the existing ones, so the newest notice (the one the homes show) stays.
 */
export function fillNoticesTo(total: number): void {
  const db = new Database(E2E_DATABASE, { fileMustExist: true });
  try {
    const { count, oldest } = db.prepare('select count(*) as count, min(created_at) as oldest from notices').get() as {
      count: number;
      oldest: number | null;
    };
    const insert = db.prepare('insert into notices (title, content, created_at) values (?, ?, ?)');
    const start = oldest ?? Math.floor(Date.now() / 1000);
    db.transaction(() => {
      for (let n = 1; n <= total - count; n++) {
        insert.run(
          `往期学习简报 第${n}期`,
          `<p>本期学习简报：<strong>坚持每日复习</strong>，词汇量稳步提升。</p>`,
          start - n * 7 * DAY,
        );
      }
    })();
  } finally {
    db.close();
  }
}
