// The coach's practice guidance (the beginner's tutorial and the training mode text), as the school office edits it.
import type { Db } from '../db/connection.js';
import { recordAudit, type Actor } from './audit.js';
import { richTextIsEmpty, sanitizeRichText } from './content-rich-text.js';
import { done, refused, type StaffResult } from './result.js';

/**
 * The GuidanceName type and the filter in readGuidance both derive from this tuple. The object
 * readGuidance returns spells its keys out by hand, so a name added here must be added there as
 * well.
 */
export const GUIDANCE_NAMES = ['tutorial', 'course_mode'] as const;
export type GuidanceName = (typeof GUIDANCE_NAMES)[number];

export async function readGuidance(db: Db): Promise<Record<GuidanceName, string>> {
  const rows = await db
    .selectFrom('guidance_texts')
    .select(['name', 'content'])
    .where('name', 'in', [...GUIDANCE_NAMES])
    .execute();
  // A name that has no row yet falls back to an empty string below, so both keys are present
  // before the first save.
  const text = new Map(rows.map((row) => [row.name, row.content]));
  return {
    tutorial: sanitizeRichText(text.get('tutorial') ?? ''),
    course_mode: sanitizeRichText(text.get('course_mode') ?? ''),
  };
}

export async function saveGuidance(
  db: Db,
  actor: Actor,
  name: GuidanceName,
  html: string,
  now: number,
): Promise<StaffResult> {
  // Cleaned first, so that the emptiness check judges the text that would be stored and not the
  // text as typed.
  const clean = sanitizeRichText(html);
  if (richTextIsEmpty(clean)) return refused('请输入内容');
  return db.transaction().execute(async (trx) => {
    // Read before the upsert, inside the same transaction, because the upsert overwrites the old
    // text that the audit entry needs.
    const before = (await readGuidance(trx))[name];
    await trx
      .insertInto('guidance_texts')
      .values({ name, content: clean, updated_at: now })
      .onConflict((oc) => oc.column('name').doUpdateSet({ content: clean, updated_at: now }))
      .execute();
    await recordAudit(
      trx,
      actor,
      { action: 'guidance.update', target: name, before: { html: before }, after: { html: clean } },
      now,
    );
    return done(null, '已保存');
  });
}
