/*
 * Lets the user choose a reading library and go on to review or study with it. Loading keeps the
 * route query, fetches the libraries and preselects the one the query names. Both ways on first
 * require a choice, then pass the kept query along with the library's id and title. Study also
 * loads the first page of passages into the store before it navigates.
 */
import { ref } from 'vue';
import type { Query } from '@/platform/navigator';
import { oneAtATime } from '@/composables/use-busy';
import { router } from '@/router';
import { useGlobalStore } from '@/store';
import { replyData } from '@/util/reply';
import { toast } from '@/util/utils';
import { typeCourses } from '@/api/word-study';
import type { CourseOption } from '@qiloai/contract/reading';
import { studyPageRequest } from '@/features/reading/lib/reading-pages';
import { fetchPassagePage } from './use-passage-finish';

export const MSG_CHOOSE_LIBRARY = '请选择阅读库';

/** The reading edition menu: the libraries, the one chosen, and the two ways on. */
export function useReadingMenu() {
  const store = useGlobalStore();
  const kept = ref<Query>({});
  const libraries = ref<CourseOption[]>([]);
  // -1 stands for no choice: it finds no library in the list, which leads to the notice.
  const selected = ref(-1);

  async function load(query: Query): Promise<void> {
    kept.value = query;
    const data = await replyData(typeCourses({ type: 2 }));
    if (data === undefined) return;
    libraries.value = Array.isArray(data) ? data : [];
    // The course of the class is chosen already when it is one of the libraries.
    selected.value = libraries.value.findIndex((library) => library.id === Number(query.id));
  }

  function chosen(): CourseOption | null {
    const library = libraries.value[selected.value];
    if (library) return library;
    void toast(MSG_CHOOSE_LIBRARY);
    return null;
  }

  const startReview = oneAtATime(async () => {
    const library = chosen();
    if (!library) return;
    await router.push('pages/yueduban-fuxi/yueduban-fuxi', {
      ...kept.value,
      title: library.title,
      course_id: library.id,
    });
  });

  const startStudy = oneAtATime(async () => {
    const library = chosen();
    if (!library) return;
    // The kept query decides between class and practice passages: a filled makeId asks for the
    // class's.
    const data = await replyData(fetchPassagePage(studyPageRequest(kept.value, String(library.id), 1)));
    if (data === undefined) return;
    // The list is replaced before navigating because the drill picks its passage from the store by
    // index; index 0 and page 1 in the route describe exactly this first page.
    store.setClassItems(data?.data);
    await router.push('pages/yueduban-start-study/yueduban-start-study', {
      ...kept.value,
      course_id: library.id,
      title: library.title,
      index: 0,
      page: 1,
    });
  });

  return { kept, libraries, selected, load, startReview, startStudy };
}
