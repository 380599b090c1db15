import { computed, ref, shallowRef } from 'vue';
import type { TestWord } from '@qiloai/contract/vocabulary-test';
import { chooseVocabularyAnswer } from '@/api/vocabulary-test';
import { useSpeech } from '@/composables/use-speech';
import { onLoad, onUnload } from '@/platform/navigator';
import { router } from '@/router';
import { useGlobalStore } from '@/store';
import { replyData } from '@/util/reply';
import {
  afterAnswer,
  ANSWER_TIME_MS,
  choiceColour,
  DONT_KNOW,
  tallyAfter,
  wordsLeft,
  type Tally,
} from '../lib/vocabulary-test';
import { runProgress } from './generating-progress';

/** The vocabulary test screen: one word at a time, ten seconds each, one answer per word. */
export function useVocabularyTest() {
  const store = useGlobalStore();
  const { speak } = useSpeech();
  const words = shallowRef<TestWord[]>([]);
  const index = ref(0);
  const chosen = ref('');
  const tally = ref<Tally>({ right: 0, wrong: 0 });
  const generating = ref(false);
  const progress = ref(0);
  const ready = ref(false);
  let recordId = '';
  let userId: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // An answer whose reply is still out, or a test that has ended: taps and the timer do nothing then.
  let pending = false;
  let ended = false;
  let progressRun: { cancel(): void } | null = null;

  const current = computed<TestWord | undefined>(() => words.value[index.value]);
  const left = computed(() => wordsLeft(words.value.length, tally.value));

  function stopTimer(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  function startTimer(): void {
    stopTimer();
    timer = setTimeout(() => {
      timer = undefined;
      void answer(DONT_KNOW, '');
    }, ANSWER_TIME_MS);
  }

  function showWord(): void {
    chosen.value = '';
    const word = current.value;
    if (!word) return;
    speak(word.words);
    startTimer();
  }

  function end(next: 'generate' | 'ready'): void {
    ended = true;
    stopTimer();
    if (next === 'ready') {
      ready.value = true;
      return;
    }
    generating.value = true;
    progressRun = runProgress(
      (value) => (progress.value = value),
      () => {
        generating.value = false;
        ready.value = true;
      },
    );
  }

  async function answer(text: string, optionId: number | ''): Promise<void> {
    const word = current.value;
    if (!word || pending || ended) return;
    pending = true;
    chosen.value = text;
    const asked = index.value;
    try {
      const judgement = await replyData(
        chooseVocabularyAnswer({
          record_id: recordId,
          words_id: word.id,
          choose_id: optionId,
          ...(userId ? { user_id: userId } : {}),
        }),
      );
      // Refused: the word stays current and may be answered again.
      if (judgement === undefined) return;
      tally.value = tallyAfter(tally.value, judgement);
      const next = afterAnswer(tally.value, index.value, words.value.length);
      if (next === 'next') {
        index.value += 1;
        showWord();
      } else end(next);
    } finally {
      pending = false;
      // A refused or lost answer leaves the word current: a timer that ran out while the answer was
      // out starts over, or the word would wait for ever.
      if (!ended && index.value === asked && timer === undefined) startTimer();
    }
  }

  const colourOf = (text: string) => (chosen.value === text ? choiceColour(text, current.value?.translate ?? '') : '');

  async function openReport(): Promise<void> {
    ready.value = false;
    await router.replace('pages/test-report/test-report', { id: recordId });
  }

  onLoad((query) => {
    recordId = query.recordId ?? '';
    userId = query.userId || undefined;
    words.value = store.testWords;
    showWord();
  });
  onUnload(() => {
    ended = true;
    stopTimer();
    progressRun?.cancel();
  });

  return { words, index, current, tally, left, generating, progress, ready, answer, colourOf, openReport };
}
