import { reactive, ref } from 'vue';
import type { ReviewItem } from '@qiloai/contract/reviews';
import { reviewResource, reviewStart } from '@/api/reviews';
import { reviewEnd, setCollect } from '@/api/review-runs';
import { usePagedList } from '@/composables/use-paged-list';
import { onLoad, onReachBottom, onUnload, type Query } from '@/platform/navigator';
import { router } from '@/router';
import { replyData, replyOk } from '@/util/reply';
import { alert, stopAudio } from '@/util/utils';
import { useReviewRunClock } from './use-review-run-clock';

/** Any field of a listed item may be missing in a bad reply. */
export type RunItem = Partial<ReviewItem>;

/**
 * The coach's run through one review: all its material page by page, the per-item reveal flags, favourites
 * for the student, the counter, and the end of the review.
 */
export function useReviewRun() {
  const query = ref<Query>({});
  const clock = useReviewRunClock();
  // Shown meaning and shown example (or article) per item id; never sent.
  const meaningShown = reactive(new Set<number>());
  const exampleShown = reactive(new Set<number>());
  // Favourite marks changed on this run, over what the pages brought (a later page never undoes them).
  const collected = reactive(new Map<number, boolean>());
  let ending = false;

  /** Any value of `is_collect` other than 1 counts as 0. */
  function isCollected(item: RunItem): boolean {
    return item.id !== undefined && collected.has(item.id) ? collected.get(item.id) === true : item.is_collect === 1;
  }

  const material = usePagedList<RunItem>((page) =>
    reviewResource({
      page,
      make_id: query.value.make_id ?? '',
      is_merge: Number(query.value.type) === 2 ? 1 : 0,
      date: query.value.date ?? '',
    }),
  );

  onLoad((received) => {
    query.value = received;
    void material.reload();
    void reviewStart({ id: received.id ?? '' });
    clock.start(String(received.id ?? ''));
  });
  onReachBottom(() => void material.loadMore());
  onUnload(stopAudio);

  function toggle(set: Set<number>, item: RunItem): void {
    if (item.id === undefined) return;
    if (set.has(item.id)) set.delete(item.id);
    else set.add(item.id);
  }

  async function collect(item: RunItem): Promise<void> {
    const data = await replyData(
      setCollect({
        type: query.value.make_type ?? '',
        resource_id: String(item.id ?? ''),
        id: query.value.user_id ?? '',
      }),
    );
    if (data === undefined) return;
    if (item.id !== undefined) collected.set(item.id, !isCollected(item));
  }

  async function end(): Promise<void> {
    if (ending) return;
    ending = true;
    try {
      await alert({ content: '是否确认结束复习?' });
    } catch {
      ending = false;
      return;
    }
    try {
      const ended = await replyOk(
        reviewEnd({ type: query.value.type ?? '1', id: query.value.id ?? '', ...clock.times() }),
      );
      if (!ended) return;
      clock.forget();
      void router.back();
    } finally {
      ending = false;
    }
  }

  function openPronunciation(): void {
    void router.push('pages/student/kangyiwang-recorded/kangyiwang-recorded', {
      type: query.value.make_type ?? '',
      id: query.value.id ?? '',
      makeId: query.value.make_id ?? '',
    });
  }

  function openAnswers(): void {
    void router.push('pages/student/kangyiwang-result/kangyiwang-result', {
      reviewId: query.value.id ?? '',
      type: query.value.make_type ?? '',
      makeId: query.value.make_id ?? '',
    });
  }

  return {
    query,
    clock,
    items: material.list,
    status: material.status,
    meaningShown,
    exampleShown,
    isCollected,
    toggleMeaning: (item: RunItem) => toggle(meaningShown, item),
    toggleExample: (item: RunItem) => toggle(exampleShown, item),
    collect,
    end,
    openPronunciation,
    openAnswers,
  };
}
