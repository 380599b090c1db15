export type WorksheetKind = 'word' | 'article';

export const WORKSHEET_VIEWS: Record<WorksheetKind, readonly string[]> = {
  word: ['中英文', '英式中文', '英文', '全部'],
  article: ['中英文', '英式中文', '英文'],
};

/** The view a worksheet opens on: `selectTabIndex` when given, else "全部" (word) or "中英文" (article). */
export function initialView(kind: WorksheetKind, selectTabIndex: string | undefined): number {
  const fallback = kind === 'word' ? 3 : 0;
  if (selectTabIndex === undefined || selectTabIndex.trim() === '') return fallback;
  const n = Number(selectTabIndex);
  return Number.isInteger(n) && n >= 0 && n < WORKSHEET_VIEWS[kind].length ? n : fallback;
}

export interface WordRow {
  words?: string;
  words_translation?: string;
  ex_origin?: string;
  ex_translation?: string;
}

const lines = (...texts: (string | undefined)[]): string[] => texts.map((t) => t ?? '');

/** What the two columns of a word row show on each view. */
export function wordColumns(view: number, row: WordRow): { left: string[]; right: string[] } {
  switch (view) {
    case 0:
      return { left: lines(row.words, row.words_translation), right: lines(row.ex_origin) };
    case 1:
      return { left: lines(row.words), right: lines(row.ex_translation) };
    case 2:
      return { left: lines(row.words), right: lines(row.ex_origin) };
    default:
      return { left: lines(row.words, row.words_translation), right: lines(row.ex_translation, row.ex_origin) };
  }
}

/** What an article row shows on each view: the English (0, 2) and the Chinese (0, 1). */
export function articleLines(view: number, row: Pick<WordRow, 'words' | 'words_translation'>): string[] {
  const shown: string[] = [];
  if (view === 0 || view === 2) shown.push(row.words ?? '');
  if (view === 0 || view === 1) shown.push(row.words_translation ?? '');
  return shown;
}
