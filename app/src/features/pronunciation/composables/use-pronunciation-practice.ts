/*
 * Runs one practice screen from the route query to the shown attempt. Loading the screen sets the
 * review, the text type and the start position, then asks for the history of the item at that
 * position in the store's list. A finished recording is uploaded for the current item, and its
 * reply becomes the latest attempt. History replies and uploads both write that attempt, so a
 * shared ticket number decides which of them still counts.
 */
import { computed, ref, shallowRef, watch } from 'vue';
import { doReadTest, readResult } from '@/api/pronunciation';
import { userInfo } from '@/api/user';
import { useRecorderSession } from '@/composables/use-recorder-session';
import { onLoad, onUnload, type Query } from '@/platform/navigator';
import type { Recording } from '@/platform/recorder';
import { useGlobalStore } from '@/store';
import { http, isSuccess } from '@/util/http';
import { replyData } from '@/util/reply';
import { playAudio, stopAudio, toast } from '@/util/utils';
import { speechAddress } from '@/lib/speech';
import { latestFromUpload, latestOf, practiceText, type LatestAttempt, type ListedItem } from '../lib/practice';

/**
 * The pronunciation practice of one review: walks the item list the item screen loaded, shows the latest
 * attempt of the current item, records and uploads new ones.
 */
export function usePronunciationPractice() {
  const store = useGlobalStore();
  const reviewId = ref('');
  const type = ref('1');
  const position = ref(0);
  const latest = shallowRef<LatestAttempt | null>(null);
  const canRecord = ref(false);
  const evaluating = ref(false);
  let open = true;
  // Stays false until the route query is read, so a list that changes earlier does not ask for
  // history with an empty review id.
  let loaded = false;
  // Only the newest history request may set the latest attempt.
  let historyTicket = 0;

  const items = computed<ListedItem[]>(() => store.practiceItems);
  const current = computed(() => items.value[position.value]);
  const text = computed(() => practiceText(current.value, type.value));
  const isFirst = computed(() => position.value <= 0);
  // An empty list gives 0 >= -1, so the screen is then at the first and the last item at once.
  const isLast = computed(() => position.value >= items.value.length - 1);

  async function loadHistory(): Promise<void> {
    const mine = ++historyTicket;
    latest.value = null;
    const item = current.value;
    if (!item) return;
    const rows = await replyData(
      readResult({ reviewId: reviewId.value, resourceId: String(item.resourceId ?? ''), type: type.value }),
    );
    // An undefined result leaves the attempt cleared, as set before the request.
    if (mine === historyTicket && rows !== undefined) latest.value = latestOf(rows);
  }

  async function upload(recording: Recording, seconds: number): Promise<void> {
    const item = current.value;
    // Kept from before the request, to tell afterwards whether the user has moved on.
    const itemPosition = position.value;
    evaluating.value = true;
    try {
      const reply = await doReadTest(
        { reviewId: reviewId.value, resourceId: String(item?.resourceId ?? ''), type: type.value, len: seconds },
        recording.path,
      );
      // A reply that arrives after leaving the screen or the item changes nothing there.
      if (!open || position.value !== itemPosition) return;
      const answer: unknown = reply;
      if (!answer || typeof answer !== 'object') void toast('上传失败，请重试');
      else if (!isSuccess(answer)) {
        const msg = (answer as { msg?: unknown }).msg;
        void toast(typeof msg === 'string' && msg ? msg : '上传失败');
      } else {
        // Taking a new ticket makes a history request still under way stale, so its older rows
        // cannot replace this upload.
        historyTicket++;
        latest.value = latestFromUpload(answer.data ?? {});
      }
    } catch {
      if (open) void toast('上传失败，请重试');
    } finally {
      evaluating.value = false;
      // Runs on the early return and after a failure too; the recording's path is needed until the
      // request has settled.
      recording.release();
    }
  }

  // Another item (a move, or the list arriving): its own history.
  watch(
    () => current.value?.resourceId,
    () => {
      if (loaded) void loadHistory();
    },
  );

  const recorder = useRecorderSession({ onRecorded: (recording, seconds) => void upload(recording, seconds) });

  function move(delta: number): void {
    const next = position.value + delta;
    // Moving is refused while recording because the upload reads the current item only when the
    // recording is handed over; a move before that would file it under another item.
    if (next < 0 || next >= items.value.length || recorder.running.value) return;
    position.value = next;
  }

  function playModel(): void {
    playAudio(speechAddress(http.baseUrl, text.value));
  }

  function playLast(): void {
    if (!latest.value?.url) {
      void toast('当前暂无历史录音');
      return;
    }
    playAudio(latest.value.url);
  }

  async function loadUser(): Promise<void> {
    const user = await replyData(userInfo());
    // A missing user gives NaN and so no recording; a type of "1" passes like the number 1.
    canRecord.value = Number((user as { type?: unknown } | undefined)?.type) === 1;
  }

  onLoad((query: Query) => {
    reviewId.value = String(query.id ?? '');
    type.value = String(query.type ?? '1');
    const index = Number.parseInt(String(query.index ?? '0'), 10);
    // "2" opens the third item, while "-1" or "abc" opens the first. An index past the end is
    // kept, and the current item is then undefined with an empty text.
    position.value = Number.isFinite(index) && index >= 0 ? index : 0;
    loaded = true;
    void loadHistory();
    void loadUser();
  });
  onUnload(() => {
    open = false;
    stopAudio();
  });

  return {
    type,
    position,
    current,
    text,
    latest,
    canRecord,
    evaluating,
    isFirst,
    isLast,
    recorder,
    move,
    playModel,
    playLast,
    startRecording: () => {
      // Playback ends before the recorder starts, so the two do not run together.
      stopAudio();
      void recorder.start();
    },
  };
}
