import { oneAtATime } from '@/composables/use-busy';
import { endCourse } from '@/api/appointments';
import { retell } from '@/api/word-study';
import type { ComputedRef, Ref } from 'vue';
import type { Query, QueryInput } from '@/platform/navigator';
import { router } from '@/router';
import { isSuccess, messageOf } from '@/util/http';
import { replyOk } from '@/util/reply';
import { confirm, toast } from '@/util/utils';
import { isLastItem, type StudyItem } from '@/features/vocabulary-class/lib/study-item';

interface Drill {
  index: Ref<number>;
  makeId: Ref<string | undefined>;
  item: ComputedRef<StudyItem | null>;
  studyType: ComputedRef<2 | undefined>;
  count: ComputedRef<number>;
  queryFor(step: 0 | 1): QueryInput;
}

/** The kept parameters of the vocabulary edition menu below in the page stack (a picked course included). */
function menuParameters(): Query | null {
  const menu = router.find('pages/cihuiban/cihuiban');
  if (!menu) return null;
  const kept = (menu.instance as { kept?: Query } | null)?.kept;
  return kept ?? menu.query;
}

/** What the example sentence screen does after an item and at the end of the class. */
export function useRetellingSteps(drill: Drill) {
  /** Records the item as retold (1001: already retold, which counts too) and moves on. */
  const finishItem = oneAtATime(async (): Promise<void> => {
    const item = drill.item.value;
    const reply = await retell({
      examples_id: item?.examples_id,
      records_id: item?.records_id,
      study_type: drill.studyType.value,
    });
    if (!isSuccess(reply, 1) && !isSuccess(reply, 1001)) {
      void toast(messageOf(reply));
      return;
    }
    if (!isLastItem(drill.index.value, drill.count.value)) {
      void router.push('pages/words-fushu/words-fushu', drill.queryFor(1));
      return;
    }
    if (!(await confirm({ title: '提示', content: '所选内容已经复述完毕,是否继续学习' }))) return;
    const menu = menuParameters();
    if (menu) void router.push('pages/cihuiban-start-study/cihuiban-start-study', menu);
  });

  /** Ends the class on the service (a practice run has nothing to end) and opens the post-study check. */
  const endClass = oneAtATime(async (): Promise<void> => {
    const makeId = drill.makeId.value;
    if (makeId !== undefined && !(await replyOk(endCourse({ make_id: makeId })))) return;
    void router.push('pages/studied-check/studied-check', drill.queryFor(0));
  });

  return { finishItem, endClass };
}
