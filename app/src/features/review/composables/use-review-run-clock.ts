import { computed, onBeforeUnmount, ref } from 'vue';
import { onUnload } from '@/platform/navigator';
import { storage } from '@/platform/storage';
import { elapsedBoxes, elapsedKey, readElapsed, readStart, runTimes, startKey } from '../lib/review-run-clock';

/**
 * The counter of a review run: continues from the stored count each time the run opens, stores every second,
 * keeps running under screens pushed above it, and stops when the run screen is closed.
 */
export function useReviewRunClock() {
  const seconds = ref(0);
  const boxes = computed(() => elapsedBoxes(seconds.value));
  let reviewId = '';
  let ticker: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(ticker);
    ticker = undefined;
  }

  function start(id: string): void {
    stop();
    reviewId = id;
    if (readStart(storage.get(startKey(id))) === null) storage.set(startKey(id), Date.now());
    seconds.value = readElapsed(storage.get(elapsedKey(id)));
    ticker = setInterval(() => {
      seconds.value += 1;
      storage.set(elapsedKey(reviewId), seconds.value);
    }, 1000);
  }

  /** The start and end the service is told; the end is the start plus the stored count. */
  function times(): { startTime: string; endTime: string } {
    const begun = readStart(storage.get(startKey(reviewId))) ?? Date.now();
    return runTimes(begun, readElapsed(storage.get(elapsedKey(reviewId))));
  }

  /** After a successful end: the next run of this review counts anew. */
  function forget(): void {
    stop();
    storage.remove(startKey(reviewId));
    storage.remove(elapsedKey(reviewId));
  }

  onUnload(stop);
  onBeforeUnmount(stop);
  return { seconds, boxes, start, stop, times, forget };
}
