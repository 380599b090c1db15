import type { PronunciationAttempt } from '../db/schema.js';
import type { WordAssessment as WordEntry } from '../speech/pronunciation.js';
import { formatDateTime } from '../time.js';

function wordsOf(attempt: PronunciationAttempt): WordEntry[] {
  try {
    const words = JSON.parse(attempt.words) as unknown;
    return Array.isArray(words) ? (words as WordEntry[]) : [];
  } catch {
    return [];
  }
}

function common(attempt: PronunciationAttempt, address: (path: string) => string) {
  return {
    id: attempt.id,
    url: address(attempt.file_path),
    url_time: attempt.seconds,
    total_score: attempt.total_score,
    accuracy_score: attempt.accuracy_score,
    fluency_score: attempt.fluency_score,
    ise_time: formatDateTime(attempt.created_at),
    user_id: attempt.student_id,
  };
}

/** The pronunciation-score record as the upload answers it: the word list as JSON text. */
export function presentScore(attempt: PronunciationAttempt, address: (path: string) => string) {
  return { ...common(attempt, address), json: JSON.stringify(wordsOf(attempt)) };
}

/** The same record in a list, with the word list as a list. */
export function presentListedScore(attempt: PronunciationAttempt, address: (path: string) => string) {
  return { ...common(attempt, address), json: wordsOf(attempt) };
}

/** A practice history row: the record plus `totalScore`, which the practice reads. */
export function presentHistoryRow(attempt: PronunciationAttempt, address: (path: string) => string) {
  return { ...presentScore(attempt, address), totalScore: attempt.total_score };
}
