import { isReadingMaterial, isWordMaterial } from '@qiloai/contract/material';
export interface RecordTag {
  text: string;
  tone: 'grey' | 'green' | 'red';
}

/** The trial tags of a record: none for an ordinary class, else "体验课" with "成交" (2) or "未成交". */
export function recordTags(append: unknown): RecordTag[] {
  const value = Number(append);
  if (!value) return [];
  return [
    { text: '体验课', tone: 'grey' },
    value === 2 ? { text: '成交', tone: 'green' } : { text: '未成交', tone: 'red' },
  ];
}

/** Shown after the price while the commission waits for the anti-forgetting reviews. */
export function commissionNote(status: unknown): string {
  return Number(status) === 0 && status !== null && status !== undefined && status !== '' ? '(未完成抗遗忘)' : '';
}

export interface MasteryRow {
  label: string;
  value: unknown;
  unit: string;
}

/** The mastery panel: articles for reading classes, sentences for word classes. */
export function masteryRows(makeType: unknown, counts: { sum?: unknown; dui?: unknown; cuo?: unknown }): MasteryRow[] {
  const articles = isReadingMaterial(makeType);
  const unit = articles ? '篇' : '个';
  return [
    { label: articles ? '掌握文章' : '掌握句子', value: counts.sum ?? 0, unit },
    { label: '正确', value: counts.dui ?? 0, unit },
    { label: '错误', value: counts.cuo ?? 0, unit },
  ];
}

/** The evaluation screen counts sentences for word classes and articles for reading classes. */
export function evaluationCountLabel(type: unknown): string {
  return isWordMaterial(type) ? '累计识句' : '累计篇数';
}

export const EVALUATION_MAX_LENGTH = 500;

/** The message that stops an evaluation from being sent, or null when it may go. */
export function evaluationRefusal(content: string, mark: number): string | null {
  if (!content.trim()) return '请输入评价内容';
  if (!(mark >= 1 && mark <= 5)) return '请选择评分';
  return null;
}
