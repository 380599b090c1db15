/** A passage of the reading edition, as it sits in the store's `wordList`. */
export interface StudyPassage {
  id: string;
  data: string;
  translation: string;
  /** The passage in glossed chunks; empty when the service gave none. */
  enwords: { words: string; translation: string }[];
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Reads a store record as a passage; whatever the service left out or garbled reads as empty. */
export function toStudyPassage(record: unknown): StudyPassage | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  const chunks = Array.isArray(r.enwords) ? r.enwords : [];
  return {
    id: text(r.id),
    data: text(r.data),
    translation: text(r.translation),
    enwords: chunks
      .filter((chunk): chunk is Record<string, unknown> => typeof chunk === 'object' && chunk !== null)
      .map((chunk) => ({ words: text(chunk.words), translation: text(chunk.translation) })),
  };
}
