/*
 * Runs a reading test from loading to the stored result. `load` normalises the reply into
 * `passages` and resets `state`, which holds the current position and the answers. `choose`
 * updates that state first and sends the answer afterwards, and `next` and `submit` wait until
 * `answered` is true. `submit` stores a draft of the score and answers, then opens the result
 * page.
 */
import { computed, shallowRef } from 'vue';
import { answerReviewTest, readingTest } from '@/api/review-tests';
import { oneAtATime } from '@/composables/use-busy';
import { router } from '@/router';
import { isSuccess, messageOf } from '@/util/http';
import { toast } from '@/util/utils';
import {
  answeredWrongly,
  choose as chooseOption,
  initialReadingTest,
  markAccepted,
  passageAnswered,
  readingAnswerList,
  readingLook,
  readingTestScore,
  resultRecordId,
  type ReadingPassage,
  type ReadingQuestion,
} from '../lib/reading-test';
import { answerAccepted } from '../lib/test-score';
import { storeDraft } from './use-result-draft';

/**
 * Makes the reply safe to walk through: entries that are no objects are dropped, and `questions`
 * and `answers` end up as arrays whatever came. A question keeps its other fields, a passage only
 * these two.
 */
function passagesOf(data: unknown): ReadingPassage[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((p): p is ReadingPassage => typeof p === 'object' && p !== null)
    .map((p) => ({
      originContext: typeof p.originContext === 'string' ? p.originContext : '',
      questions: (Array.isArray(p.questions) ? p.questions : [])
        .filter((q): q is ReadingQuestion => typeof q === 'object' && q !== null)
        .map((q) => ({ ...q, answers: Array.isArray(q.answers) ? q.answers.map(String) : [] })),
    }));
}

/** The review's reading test, passage after passage; each answer is sent at once and locked. */
export function useReadingTest() {
  // Shallow refs notice only a new `value`, so passages and state are replaced, never changed in
  // place.
  const passages = shallowRef<ReadingPassage[]>([]);
  const state = shallowRef(initialReadingTest());
  let reviewId = '';

  const passage = computed(() => passages.value[state.value.current]);
  const isFirst = computed(() => state.value.current === 0);
  // With no passages this compares 0 with -1 and is true, so `next` cannot move past an empty
  // list.
  const isLast = computed(() => state.value.current >= passages.value.length - 1);
  const answered = computed(() => passageAnswered(state.value));

  async function load(id: string): Promise<void> {
    reviewId = id;
    try {
      const reply = await readingTest(id);
      if (isSuccess(reply)) {
        passages.value = passagesOf(reply.data);
        // The state is reset together with the passages, because its `current` is an index into
        // them. A failed reply leaves both as they were.
        state.value = initialReadingTest();
      } else void toast(messageOf(reply));
    } catch {
      void toast('获取题目失败，请重试');
    }
  }

  async function choose(question: ReadingQuestion, questionIndex: number, position: number): Promise<void> {
    // Taken before the request: the student may have moved to another passage by the time the
    // reply comes, and the acceptance belongs to this one.
    const passageIndex = state.value.current;
    const chosen = chooseOption(state.value, question, questionIndex, position);
    // No result means the choice does not count, so nothing is changed or sent.
    if (!chosen) return;
    state.value = chosen.state;
    try {
      const reply = await answerReviewTest({
        id: chosen.entry.id,
        recordId: chosen.entry.recordId,
        questionIndex: chosen.entry.questionIndex,
        answer: chosen.entry.answer,
      });
      // Marks the state as it is now, not `chosen.state`, so moves and answers made while waiting
      // are kept. A refused answer stays chosen but is not marked accepted.
      if (answerAccepted(reply?.code)) state.value = markAccepted(state.value, passageIndex);
      else void toast(messageOf(reply) || '提交答案失败');
    } catch {
      void toast('提交答案失败，请重试');
    }
  }

  function previous(): void {
    if (!isFirst.value) state.value = { ...state.value, current: state.value.current - 1 };
  }

  function next(): void {
    // Only going forward is held back; `previous` works with the passage unanswered.
    if (!answered.value) {
      void toast('请先完成当前题目');
      return;
    }
    if (!isLast.value) state.value = { ...state.value, current: state.value.current + 1 };
  }

  const submit = oneAtATime(async () => {
    if (!answered.value) {
      void toast('请先选择答案');
      return;
    }
    const recordId = resultRecordId(passages.value, state.value);
    // Stored before the push, so the draft is already in place when the result page opens.
    storeDraft(readingTestScore(passages.value, state.value), readingAnswerList(passages.value, state.value), {
      recordId,
      reviewId,
    });
    await router.push('pages/student/kangyiwang-result/kangyiwang-result', { recordId });
  });

  return {
    passages,
    passage,
    state,
    isFirst,
    isLast,
    answered,
    look: (question: ReadingQuestion, position: number) => readingLook(question, position, state.value),
    wrong: (question: ReadingQuestion) => answeredWrongly(question, state.value),
    load,
    choose,
    previous,
    next,
    submit,
  };
}
