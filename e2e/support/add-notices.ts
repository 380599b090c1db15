import { changeDatabase } from './database';

const DAY = 24 * 3600;

/**
 * Publishes older notices, as the staff would have done in past months, until the list holds `total`.
 * They all date from before the existing ones, so the newest notice (the one the homes show) stays.
 */
export function fillNoticesTo(total: number): void {
  return changeDatabase((db) => {
    const { count, oldest } = db.prepare('select count(*) as count, min(created_at) as oldest from notices').get() as {
      count: number;
      oldest: number | null;
    };
    const insert = db.prepare(
      'insert into notices (title, content, created_at, updated_at, published_at) values (?, ?, ?, ?, ?)',
    );
    const start = oldest ?? Math.floor(Date.now() / 1000);
    db.transaction(() => {
      for (let n = 1; n <= total - count; n++) {
        insert.run(
          `往期学习简报 第${n}期`,
          `<p>本期学习简报：<strong>坚持每日复习</strong>，词汇量稳步提升。</p>`,
          start - n * 7 * DAY,
          start - n * 7 * DAY,
          start - n * 7 * DAY,
        );
      }
    })();
  });
}

/** The title of the notice that {@link addPastedNotice} publishes. */
export const PASTED_NOTICE_TITLE = '排课系统维护通知';

/**
 * A notice pasted from an outside editor, scripts, handlers and a script link included, three days old
 * (it sits among the seeded ones): the client must strip all of it.
 */
export function addPastedNotice(): void {
  return changeDatabase((db) => {
    const content = [
      '<p>本周六 23:00—24:00 排课系统维护，期间无法预约。</p>',
      '<script>alert("维护")</script>',
      '<p><img src="x" onerror="alert(document.cookie)" alt="维护示意"></p>',
      '<p><a href="javascript:alert(1)">查看详情</a></p>',
      '<p onclick="alert(2)">给您带来的不便，敬请谅解。</p>',
    ].join('');
    const at = Math.floor(Date.now() / 1000) - 3 * DAY;
    db.prepare('insert into notices (title, content, created_at, updated_at, published_at) values (?, ?, ?, ?, ?)').run(
      PASTED_NOTICE_TITLE,
      content,
      at,
      at,
      at,
    );
  });
}
