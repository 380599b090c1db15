/*
 * Loads one class's evaluation and lets it be sent while none exists. `locked` joins the two
 * paths: an earlier evaluation found on load or a successful submit sets it, and from then on
 * neither choosing stars nor submitting changes anything.
 */
import type { CoachRemarkInfoData } from '@qiloai/contract/coach-records';
import { ref } from 'vue';
import { coachEvaluate, coachRemarkInfo } from '@/api/coach-records';
import { useBusy } from '@/composables/use-busy';
import { toast } from '@/util/utils';
import { replyData, replyOk } from '@/util/reply';
import { EVALUATION_MAX_LENGTH, evaluationRefusal } from '../lib/record-display';

type MakeInfo = Partial<CoachRemarkInfoData['make_info']>;

/** One class's evaluation: written once, then shown read-only. */
export function useEvaluation(makeId: () => string) {
  const info = ref<MakeInfo>({});
  const content = ref('');
  const mark = ref(0);
  const locked = ref(false);
  const successOpen = ref(false);
  const { busy, run } = useBusy();

  async function load(): Promise<void> {
    const data = await replyData(coachRemarkInfo({ make_id: makeId() }));
    if (!data) return;
    info.value = data.make_info ?? {};
    const earlier = data.pj_info;
    // Either part is enough to lock; a record with empty content and mark 0 leaves the form open.
    if (earlier && (earlier.content || earlier.mark)) {
      content.value = String(earlier.content ?? '');
      mark.value = Number(earlier.mark) || 0;
      locked.value = true;
    }
  }

  function choose(stars: number): void {
    if (!locked.value) mark.value = stars;
  }

  function submit(): Promise<void> {
    return run(async () => {
      // Checked inside `run`, when the submit actually starts.
      if (locked.value) return;
      const refusal = evaluationRefusal(content.value, mark.value);
      if (refusal) {
        void toast(refusal);
        return;
      }
      const body = { content: content.value.slice(0, EVALUATION_MAX_LENGTH), mark: mark.value, make_id: makeId() };
      // A refused request leaves the form unlocked with its text and stars, so it can be sent
      // again.
      if (!(await replyOk(coachEvaluate(body)))) return;
      locked.value = true;
      successOpen.value = true;
    });
  }

  return { info, content, mark, locked, successOpen, busy, load, choose, submit };
}
