/*
 * Pages through the passages already read in a class's library and remembers which list positions
 * are hidden. The request reads `params` when it runs, so `params` has to be set before the first
 * page is asked for.
 */
import { ref } from 'vue';
import type { Query } from '@/platform/navigator';
import { usePagedList } from '@/composables/use-paged-list';
import { classPassages } from '@/api/word-study';
import type { PassageRecord } from '@qiloai/contract/reading';
import { READ_BEFORE, isPracticeRun } from '@/features/reading/lib/reading-pages';

/** The passages the student has read in the library; a practice run has no student and lists none. */
export function useReadingReview() {
  const params = ref<Query>({});
  const hidden = ref(new Set<number>());
  const passages = usePagedList<PassageRecord>(
    (page) =>
      classPassages({
        page,
        type: READ_BEFORE,
        course_id: params.value.course_id ?? '',
        make_id: params.value.makeId ?? '',
      }),
    () => !isPracticeRun(params.value),
  );

  function toggle(position: number): void {
    // Works on a copy and swaps it in whole. Entries are list positions, not passage ids: toggling
    // 2 twice gives {2}, then the empty set.
    const next = new Set(hidden.value);
    if (next.has(position)) next.delete(position);
    else next.add(position);
    hidden.value = next;
  }

  return { params, passages, hidden, toggle };
}
