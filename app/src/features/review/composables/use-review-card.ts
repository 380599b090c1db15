/*
 * Walks through the review items held in the global store, one at a time, and extends that list
 * from the service. open comes first: it sets the make id, the page to request and the starting
 * item. Arriving at an item prepares its speech, and stepping forward onto the last loaded item
 * fetches the next page into the same store list.
 */
import { computed, ref } from 'vue';
import type { ReviewItem } from '@qiloai/contract/reviews';
import { reviewResource } from '@/api/reviews';
import { useGlobalStore } from '@/store';
import { isSuccess, messageOf } from '@/util/http';
import { toast } from '@/util/utils';
import { needsNextPage, nextPageAfter } from '../lib/card-paging';
import { usePreparedSpeech } from '@/composables/use-prepared-speech';

/** The review card: one item of `kangyiwangWords` at a time, with its two reveal flags. */
export function useReviewCard() {
  const store = useGlobalStore();
  const position = ref(0);
  const meaning = ref(false);
  const example = ref(false);
  const speech = usePreparedSpeech();
  let makeId = '';
  let page = 1;
  let loading = false;

  const items = computed(() => store.reviewItems);
  const item = computed<ReviewItem | undefined>(() => items.value[position.value]);
  const upcoming = computed<ReviewItem | undefined>(() => items.value[position.value + 1]);
  const hasPrevious = computed(() => position.value > 0);
  const hasNext = computed(() => position.value < items.value.length - 1);

  function arrive(index: number): void {
    position.value = index;
    void speech.prepare(items.value[index]?.data);
  }

  function open(query: { index?: string; page?: string; makeId?: string }): void {
    makeId = query.makeId ?? '';
    const start = Number(query.page);
    // A missing, fractional, zero or non-numeric page falls back to 1.
    page = Number.isInteger(start) && start > 0 ? start : 1;
    const index = Number(query.index);
    // An index outside the loaded list opens the first item: "7" with five items gives 0.
    arrive(Number.isInteger(index) && index >= 0 && index < items.value.length ? index : 0);
  }

  async function loadFollowing(): Promise<void> {
    // Moving back and forward again during a request would otherwise fetch the same page twice and
    // append its items twice.
    if (loading) return;
    loading = true;
    try {
      const reply = await reviewResource({ page, make_id: makeId, is_merge: 0 });
      const arrived = isSuccess(reply);
      if (arrived) {
        const data = reply.data as { data?: unknown } | null;
        const more = (Array.isArray(data?.data) ? data.data : []) as ReviewItem[];
        if (more.length > 0) store.appendReviewItems(more);
      } else void toast(messageOf(reply));
      // After a refused reply page 3 stays 3; after a successful one, even without items, it
      // becomes 4. A thrown request never gets here, so the page is also kept.
      page = nextPageAfter(page, arrived);
    } finally {
      loading = false;
    }
  }

  function previous(): void {
    if (hasPrevious.value) arrive(position.value - 1);
  }

  function next(): void {
    if (!hasNext.value) return;
    meaning.value = false;
    example.value = false;
    // Moves first, because the check below needs the new position: with 20 items, going from 18 to
    // 19 triggers the load.
    arrive(position.value + 1);
    // A dropped connection leaves the page to be asked for again on the next move.
    if (needsNextPage(position.value, items.value.length)) loadFollowing().catch(() => undefined);
  }

  /** The passage of a reading card plays its prepared speech. */
  function playPrepared(): void {
    speech.play();
  }

  return { item, upcoming, position, meaning, example, hasPrevious, hasNext, open, previous, next, playPrepared };
}
