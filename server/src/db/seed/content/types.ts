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

/** One meaning chunk of a passage with its Chinese gloss. */
export interface PassageChunk {
  words: string;
  translation: string;
}

export interface ReadingPassage {
  /** Never changes once shipped: other seed content (questions, tests) refers to the passage by it. */
  key: string;
  title: string;
  /** English passage; every sentence ends with ".", "?" or "!". */
  text: string;
  /** Shown after the passage in plain text, never spoken. */
  secondPart?: string;
  translation: string;
  keywords: string[];
  /** The passage cut into meaning chunks; joined with single spaces they give `text`. */
  chunks?: PassageChunk[];
}

export interface ReadingCourse {
  title: string;
  passages: ReadingPassage[];
}
