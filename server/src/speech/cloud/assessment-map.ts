import {
  MSG_NO_SPEECH,
  MSG_OTHER_TEXT,
  ScoringInputError,
  WORD_OMITTED,
  WORD_READ,
  WORD_REPEATED,
  type PronunciationAssessment,
  type WordAssessment,
} from '../pronunciation.js';

/** The part of the service's detailed recognition result that the mapping reads (scores 0-100). */
export interface CloudPhrase {
  RecognitionStatus: string;
  Duration?: number;
  NBest?: {
    PronunciationAssessment?: {
      AccuracyScore?: number;
      FluencyScore?: number;
      CompletenessScore?: number;
      PronScore?: number;
    };
    Words?: {
      Word: string;
      PronunciationAssessment?: { AccuracyScore?: number; ErrorType?: string };
    }[];
  }[];
}

/** Below this completeness (0-100) most of the text was not read: another text. */
const OTHER_TEXT_COMPLETENESS = 40;

const round2 = (value: number): number => Math.round(value * 100) / 100;
const fiveScale = (value: number | undefined): number => round2(Math.min(100, Math.max(0, value ?? 0)) / 20);
const bare = (word: string): string => word.toLowerCase().replace(/[^a-z0-9']/g, '');

/**
 * Maps the service's judgement onto our record: word scores and the three totals on the 0-5 scale, a word it
 * calls omitted 16 with score 0, a word it hears inserted right after the same word 64 on that word. The
 * service's words follow the reference in order, with inserted words between them.
 */
export function mapCloudPhrase(
  contents: readonly string[],
  phrase: CloudPhrase,
  durationSeconds: number,
): PronunciationAssessment {
  if (phrase.RecognitionStatus === 'NoMatch' || phrase.RecognitionStatus === 'InitialSilenceTimeout') {
    throw new ScoringInputError(MSG_NO_SPEECH);
  }
  if (phrase.RecognitionStatus !== 'Success') throw new Error(`cloud recognition: ${phrase.RecognitionStatus}`);
  const best = phrase.NBest?.[0];
  const totals = best?.PronunciationAssessment ?? {};
  if ((totals.CompletenessScore ?? 0) < OTHER_TEXT_COMPLETENESS) throw new ScoringInputError(MSG_OTHER_TEXT);
  const words: WordAssessment[] = contents.map((content) => ({ content, dp_message: WORD_READ, total_score: 0 }));
  let position = -1;
  for (const heard of best?.Words ?? []) {
    const judged = heard.PronunciationAssessment ?? {};
    if (judged.ErrorType === 'Insertion') {
      const previous = words[position];
      if (previous && bare(previous.content) === bare(heard.Word)) previous.dp_message = WORD_REPEATED;
      continue;
    }
    position += 1;
    const word = words[position];
    if (!word) break;
    if (judged.ErrorType === 'Omission') {
      word.dp_message = WORD_OMITTED;
      word.total_score = 0;
    } else {
      word.total_score = fiveScale(judged.AccuracyScore);
    }
  }
  return {
    words,
    accuracy: fiveScale(totals.AccuracyScore),
    fluency: fiveScale(totals.FluencyScore),
    total: fiveScale(totals.PronScore),
    durationSeconds: round2(durationSeconds),
  };
}
