import { storage } from '@/platform/storage';
import { buildDraft, DRAFT_KEY, readDraft, type DraftAnswer, type ResultDraft } from '../lib/result-draft';

/** Stores the draft of a submitted test under `testResult`, with the names kept on the device. */
export function storeDraft(
  score: number,
  answerList: DraftAnswer[],
  ids: { recordId: string; reviewId: string },
): void {
  storage.set(
    DRAFT_KEY,
    buildDraft({
      studentName: storage.get('studentName'),
      courseName: storage.get('courseName'),
      score,
      answerList,
      ...ids,
    }),
  );
}

export function storedDraft(): ResultDraft | null {
  return readDraft(storage.get(DRAFT_KEY));
}
