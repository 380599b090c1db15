export interface LibraryEntry {
  id?: unknown;
  words?: unknown;
  translate?: unknown;
}

/** The ids of the marked entries, in list order, joined by "," without blanks ("" when none is marked). */
export function markedIds(entries: readonly LibraryEntry[], marked: ReadonlySet<unknown>): string {
  return entries
    .filter((entry) => marked.has(entry.id))
    .map((entry) => String(entry.id))
    .join(',');
}

/** The notice that stops adding an entry, or null. */
export function libraryEntryRefusal(words: string, translate: string): string | null {
  if (!words.trim()) return '请输入英语词汇';
  if (!translate.trim()) return '请输入汉语翻译';
  return null;
}
