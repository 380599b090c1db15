// Demo content shipped with the reference service. Text after the first "[|]" in a word or
// sentence is shown but never spoken.

export interface VocabularyItem {
  word: string;
  meaning: string;
  sentence: string;
  /** The sentence cut into meaning chunks; joined without separator they give `sentence`. */
  chunks: string[];
  /** Chinese gloss of each chunk, at the same position. */
  glosses: string[];
  translation: string;
}

export interface VocabularyCourse {
  title: string;
  /** 1: vocabulary course, 3: phonics course. */
  type: 1 | 3;
  items: VocabularyItem[];
}

export interface ReadingPassage {
  title: string;
  /** English passage; every sentence ends with ".", "?" or "!". */
  text: string;
  /** Shown after the passage in plain text, never spoken. */
  secondPart?: string;
  translation: string;
  keywords: string[];
}

export interface ReadingCourse {
  title: string;
  passages: ReadingPassage[];
}
