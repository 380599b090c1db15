/*
 * Carries a reader from one retold passage to the next and closes the run after the last.
 * Prefetching extends the store's list while its last passage is open, which lets the next step
 * find a following index. Moving on and finishing both send the selection record carried in the
 * route, and a failed reply stops the sequence where it stands. The page number travels in the
 * route, so the following screen continues the paging from it.
 */
import { ref, type Ref } from 'vue';
import type { Query } from '@/platform/navigator';
import { oneAtATime } from '@/composables/use-busy';
import { router } from '@/router';
import { useGlobalStore } from '@/store';
import { replyData, replyOk } from '@/util/reply';
import { endCourse } from '@/api/appointments';
import { classPassages, makeNum, practicePassages, readPassage } from '@/api/word-study';
import { needsNextPage, nextPageRequest, type PassagePageRequest } from '@/features/reading/lib/reading-pages';
import { readSelectionRecord } from '@/features/reading/lib/selection-record';

/**
 * The request's `path` also fixes the shape of its body, so each branch passes the fields its own
 * call takes.
 */
export function fetchPassagePage(request: PassagePageRequest) {
  return request.path === 'class' ? classPassages(request.body) : practicePassages(request.body);
}

/**
 * The retelling screen's steps: the next-page prefetch, "复述完毕 下一篇→" and the finish sequence
 * (record the passage, end the class, the day's count) that the count panel's "确定" closes.
 */
export function usePassageFinish(params: Ref<Query>, index: Ref<number>) {
  const store = useGlobalStore();
  const page = ref(1);
  const confirmOpen = ref(false);
  const countOpen = ref(false);
  const count = ref(0);

  const isPractice = () => !params.value.makeId;

  async function prefetch(): Promise<void> {
    // A missing or unreadable page counts as page 1.
    page.value = Number(params.value.page) || 1;
    if (!needsNextPage(params.value, index.value, store.classItems.length)) return;
    page.value += 1;
    const data = await replyData(fetchPassagePage(nextPageRequest(params.value, page.value)));
    if (data) store.appendClassItems(data.data);
  }

  const sendRecord = async (): Promise<boolean> => {
    const record = readSelectionRecord(params.value.param);
    // Without a readable record nothing is sent, and the callers stop as they do after a refused
    // request.
    if (!record) return false;
    return replyOk(readPassage(record));
  };

  const finish = oneAtATime(async () => {
    if (!(await sendRecord())) return;
    confirmOpen.value = false;
    const makeId = params.value.makeId;
    // Only a class run has something to end; the count is asked for after that has succeeded.
    if (!isPractice() && !(await replyOk(endCourse({ make_id: makeId ?? '' })))) return;
    const data = await replyData(makeNum(isPractice() ? { study_type: 2, type: 2 } : { make_id: makeId ?? '' }));
    if (data === undefined) return;
    // A missing or non-numeric sum is shown as 0.
    count.value = Number(data?.sum ?? 0) || 0;
    countOpen.value = true;
  });

  const next = oneAtATime(async () => {
    if (!(await sendRecord())) return;
    // With 10 passages loaded, index 8 opens index 9, while index 9 is the last and goes to the
    // finish. Passages appended by the prefetch raise this limit.
    if (index.value >= store.classItems.length - 1) {
      await finish();
      return;
    }
    await router.push('pages/yueduban-start-study/yueduban-start-study', {
      ...params.value,
      index: index.value + 1,
      page: page.value,
    });
  });

  /** The count panel's "确定": the review time of the class, or home after a practice run. */
  const close = oneAtATime(async () => {
    countOpen.value = false;
    if (isPractice()) await router.relaunch('pages/welcome/welcome');
    else await router.replace('pages/choose-kangyiwang-time/choose-kangyiwang-time', { ...params.value });
  });

  return { page, confirmOpen, countOpen, count, prefetch, next, finish, close };
}
