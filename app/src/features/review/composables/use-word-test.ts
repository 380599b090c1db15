/*
 * Keeps the questions and the test state in shallow refs and replaces them whole; the functions of
 * lib/word-test compute each next state. A choice is put into the state first, then sent, then
 * settled with whether the service accepted it. load has to run before the rest, since it fills
 * the questions and keeps the review id that submit stores with the draft. submit then opens the
 * result screen by record id.
 */
import { computed, shallowRef } from 'vue';
import { answerReviewTest, wordTest } from '@/api/review-tests';
import { oneAtATime } from '@/composables/use-busy';
import { router } from '@/router';
import { isSuccess, messageOf } from '@/util/http';
import { toast } from '@/util/utils';
import { answerAccepted } from '../lib/test-score';
import {
  arriveAt,
  initialWordTest,
  isAnswered,
  optionLook,
  pick,
  settle,
  showsExample,
  wordAnswerList,
  wordTestScore,
  type WordQuestion,
} from '../lib/word-test';
import { storeDraft } from './use-result-draft';

/**
 * Entries that are not objects are dropped, and answer becomes an array of strings in each
 * question, empty when the reply has none, so later code can walk it without a check.
 */
function questionsOf(data: unknown): WordQuestion[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((q): q is WordQuestion => typeof q === 'object' && q !== null)
    .map((q) => ({ ...q, answer: Array.isArray(q.answer) ? q.answer.map(String) : [] }));
}

/** The review's word test: questions from the service, each answer sent at once. */
export function useWordTest() {
  const questions = shallowRef<WordQuestion[]>([]);
  const state = shallowRef(initialWordTest());
  let reviewId = '';

  // Undefined while no question is loaded, hence the checks in choose, look and example.
  const question = computed(() => questions.value[state.value.current]);
  const isLast = computed(() => state.value.current === questions.value.length - 1);
  const answered = computed(() => isAnswered(state.value));

  async function load(id: string): Promise<void> {
    reviewId = id;
    try {
      const reply = await wordTest(id);
      if (isSuccess(reply)) {
        questions.value = questionsOf(reply.data);
        state.value = initialWordTest();
      } else void toast(messageOf(reply));
    } catch {
      void toast('获取题目失败，请重试');
    }
  }

  const choose = oneAtATime(async (position: number) => {
    const current = question.value;
    if (!current) return;
    // Kept before the await, because moveTo can change the current question while the answer is
    // being sent; the outcome must be settled on the question that was tapped.
    const index = state.value.current;
    const tapped = pick(state.value, current, position);
    if (!tapped) return;
    state.value = tapped.state;
    let accepted = false;
    try {
      const reply = await answerReviewTest({ id: current.id, recordId: current.recordId, answer: tapped.entry.answer });
      accepted = answerAccepted(reply?.code);
      if (!accepted) void toast(messageOf(reply) || '提交答案失败');
    } catch {
      void toast('提交答案失败，请重试');
    }
    // Starts from the state as it is now rather than from tapped.state, so a move made during the
    // wait is kept. It also runs after a failed request, with accepted still false.
    state.value = settle(state.value, index, tapped.entry, accepted);
  });

  function moveTo(index: number): void {
    // previous on the first question and next on the last arrive here with an index out of range
    // and change nothing.
    if (index < 0 || index >= questions.value.length || index === state.value.current) return;
    state.value = arriveAt(state.value, index);
  }

  const submit = oneAtATime(async () => {
    if (!answered.value) {
      void toast('请先选择答案');
      return;
    }
    const recordId = String(questions.value[0]?.recordId ?? '');
    // Stored before the push, because the result screen's load reads the draft and shows its
    // answers before the service replies.
    storeDraft(wordTestScore(questions.value, state.value), wordAnswerList(questions.value, state.value), {
      recordId,
      reviewId,
    });
    await router.push('pages/student/kangyiwang-result/kangyiwang-result', { recordId });
  });

  return {
    questions,
    state,
    question,
    isLast,
    answered,
    look: (position: number) => (question.value ? optionLook(question.value, position, state.value) : 'plain'),
    example: computed(() => (question.value ? showsExample(question.value, state.value) : false)),
    load,
    choose,
    previous: () => moveTo(state.value.current - 1),
    next: () => moveTo(state.value.current + 1),
    moveTo,
    submit,
  };
}
