/*
 * Fills the answers twice: first from the stored draft, if it belongs to the opened test, then
 * from the service's reply, which replaces them. A refused or failed request leaves the draft's
 * answers in place, so marks can still be shown, while the result keeps its previous value.
 */
import { ref } from 'vue';
import type { TestResultData } from '@qiloai/contract/review-tests';
import { reviewTestResult, testResult } from '@/api/review-tests';
import { isSuccess, messageOf } from '@/util/http';
import { toast } from '@/util/utils';
import { draftAnswersFor } from '../lib/result-draft';
import { storedDraft } from './use-result-draft';

export interface ShownAnswer {
  /** Position from 1. */
  index: number;
  right: boolean;
}

export interface ShownResult {
  /**
   * Null until a successful reply arrives; after that a number, with 0 for a score that cannot be
   * read.
   */
  score: number | null;
  userName: string;
  courseName: string;
}

/** A test's result: the device's draft of the same test at once, then the service's own. */
export function useTestResult() {
  const answers = ref<ShownAnswer[]>([]);
  const result = ref<ShownResult>({ score: null, userName: '', courseName: '' });

  async function load(query: { recordId?: string; reviewId?: string }): Promise<void> {
    const recordId = query.recordId ?? '';
    // A record id wins: the review id is blanked, so a single id picks both the draft and the
    // request.
    const reviewId = recordId ? '' : (query.reviewId ?? '');
    answers.value = draftAnswersFor(storedDraft(), { recordId, reviewId }).map((answer, i) => ({
      index: i + 1,
      right: answer.isCorrect,
    }));
    try {
      const reply = await (recordId ? testResult(recordId) : reviewTestResult(reviewId));
      if (!isSuccess(reply)) {
        void toast(messageOf(reply));
        return;
      }
      const data = (reply.data ?? {}) as Partial<TestResultData>;
      result.value = {
        score: Number.isFinite(Number(data.score)) ? Number(data.score) : 0,
        userName: typeof data.userName === 'string' ? data.userName : '',
        courseName: typeof data.courseName === 'string' ? data.courseName : '',
      };
      const details = Array.isArray(data.details) ? data.details : [];
      // Only the number 1 counts as right; a null detail counts as wrong but keeps its position.
      answers.value = details.map((detail, i) => ({ index: i + 1, right: detail?.choose === 1 }));
    } catch {
      // Opened by review id, a thrown request stays silent and the draft's answers remain.
      if (recordId) void toast('获取题目失败，请重试');
    }
  }

  return { answers, result, load };
}
