import { computed, ref, shallowRef } from 'vue';
import type { CourseWork } from '@qiloai/contract/student-records';
import { courseWorks } from '@/api/student-records';
import { usePreparedSpeech } from '@/composables/use-prepared-speech';
import { asList } from '@/lib/reply-shape';
import { replyData } from '@/util/reply';
import { hasNext, hasPrevious, isWordCourse, wantsNextPage } from '../lib/course-works';

export type WorkItem = Partial<CourseWork>;

/**
 * The studied items of one course, one at a time. Landing on the last loaded item asks for the
 * following page; a page that brings nothing is asked for again the next time.
 */
export function useCourseWorks() {
  const items = shallowRef<WorkItem[]>([]);
  const position = ref(0);
  /** The first page has answered with a list (possibly empty). */
  const loaded = ref(false);
  const speech = usePreparedSpeech();
  let courseId = '';
  let wordCourse = true;
  let pagesLoaded = 0;
  let pageRequest: Promise<void> | null = null;

  const current = computed<WorkItem | undefined>(() => items.value[position.value]);

  function prepareCurrent(): void {
    // Only passages play from the prepared file; words and examples are spoken on tap.
    if (!wordCourse && current.value) void speech.prepare(current.value.data);
  }

  async function loadPage(page: number): Promise<void> {
    const data = await replyData(courseWorks({ course_id: courseId, page }));
    if (data === undefined) return;
    const rows = asList(data?.data) as WorkItem[];
    if (page === 1) {
      items.value = rows;
      pagesLoaded = 1;
      loaded.value = true;
    } else if (rows.length > 0) {
      items.value = [...items.value, ...rows];
      pagesLoaded = page;
    }
  }

  function loadFollowingPage(): void {
    if (pageRequest) return;
    pageRequest = loadPage(pagesLoaded + 1).finally(() => (pageRequest = null));
  }

  async function open(id: string, type: string): Promise<void> {
    courseId = id;
    wordCourse = isWordCourse(type);
    position.value = 0;
    await loadPage(1);
    prepareCurrent();
  }

  function move(step: -1 | 1): void {
    const next = position.value + step;
    if (next < 0 || next >= items.value.length) return;
    position.value = next;
    speech.drop();
    prepareCurrent();
    if (wantsNextPage(next, items.value.length)) loadFollowingPage();
  }

  return {
    items,
    position,
    empty: computed(() => loaded.value && items.value.length === 0),
    current,
    /** The item after the current one, if loaded. */
    upcoming: computed<WorkItem | undefined>(() => items.value[position.value + 1]),
    speechReady: speech.ready,
    playPassage: speech.play,
    showPrevious: computed(() => hasPrevious(position.value)),
    showNext: computed(() => hasNext(position.value, items.value.length)),
    open,
    previous: () => move(-1),
    next: () => move(1),
  };
}
