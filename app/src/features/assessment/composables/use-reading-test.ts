/*
 * Takes one reading from start to result. Recording first asks the service for a log id, then
 * starts the recorder; the finished recording is uploaded, scored under that log id, and followed
 * by a fresh ranking and the result page. The passage index, the ranking and the log id are shared
 * between these steps, so the passage cannot be turned while the recorder runs. Turning it clears
 * the ranking before the new one is requested.
 */
import { computed, ref, watch } from 'vue';
import type { PassageRanking, ReadingTestPassage } from '@qiloai/contract/reading-test';
import { readTestInfo, readTestStart, scoreReading, uploadRecording } from '@/api/reading-test';
import { oneAtATime } from '@/composables/use-busy';
import { useRecorderSession } from '@/composables/use-recorder-session';
import { onLoad } from '@/platform/navigator';
import type { Recording } from '@/platform/recorder';
import { router } from '@/router';
import { useGlobalStore } from '@/store';
import { replyData } from '@/util/reply';
import { toast } from '@/util/utils';
import { hasRank } from '../lib/reading-test';

/** The reading test screen: a passage of `yueduList`, its ranking, and one recording at a time scored by the service. */
export function useReadingTest() {
  const store = useGlobalStore();
  const index = ref(0);
  const ranking = ref<Partial<PassageRanking>>({});
  const evaluating = ref(false);
  let userId = '';
  let logId = 0;

  const passages = computed(() => store.readingTestPassages);
  const passage = computed<ReadingTestPassage | undefined>(() => passages.value[index.value]);

  async function loadRanking(): Promise<void> {
    const id = passage.value?.id;
    if (id === undefined) return;
    const data = await replyData(readTestInfo({ id }));
    if (data && typeof data === 'object') ranking.value = data;
  }

  async function openResult(): Promise<void> {
    if (!hasRank(ranking.value.rank)) {
      void toast('未参加测试');
      return;
    }
    await router.push('pages/ai-test/ai-test', { id: String(passage.value?.id ?? ''), userId });
  }

  async function score(recording: Recording, seconds: number): Promise<void> {
    // Read before the first await, so turning to another passage during the upload does not change
    // which one is scored.
    const id = passage.value?.id;
    evaluating.value = true;
    try {
      // This check sits inside the try so that the finally block still releases the recording.
      if (id === undefined) return;
      const uploaded = await replyData(uploadRecording(recording.path));
      if (!uploaded?.fullurl) return;
      const reply = await scoreReading({ file: uploaded.fullurl, id, log_id: logId, url_time: seconds });
      if (reply.code !== 1) {
        evaluating.value = false;
        void toast(reply.msg);
        return;
      }
      evaluating.value = false;
      await loadRanking();
      await openResult();
    } finally {
      evaluating.value = false;
      recording.release();
    }
  }

  const recorder = useRecorderSession({ onRecorded: (recording, seconds) => void score(recording, seconds) });

  const record = oneAtATime(async (): Promise<void> => {
    const id = passage.value?.id;
    // While a recording runs, a tap skips readTestStart, so logId still belongs to that recording.
    if (id === undefined || recorder.running.value) {
      if (recorder.running.value) await recorder.start();
      return;
    }
    const started = await replyData(readTestStart({ id, user_id: userId }));
    if (!started) return;
    logId = started.id;
    await recorder.start();
  });

  function move(delta: number): void {
    const next = index.value + delta;
    if (next < 0 || next >= passages.value.length || recorder.running.value) return;
    index.value = next;
  }

  watch(index, () => {
    ranking.value = {};
    void loadRanking();
  });
  onLoad((query) => {
    userId = query.userId ?? '';
    // A missing, non-numeric or negative index becomes 0: "abc" gives NaN, then 0.
    index.value = Math.max(0, Number(query.index) || 0);
    // An index of 0 equals the initial value and leaves the watcher silent, so the first ranking
    // is requested here.
    void loadRanking();
  });

  return { index, passages, passage, ranking, evaluating, recorder, record, move, openResult };
}
