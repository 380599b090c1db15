import { computed, reactive, ref } from 'vue';
import { rateCoach, remarkInfo } from '@/api/student-records';
import { oneAtATime } from '@/composables/use-busy';
import { asRecord } from '@/lib/reply-shape';
import { replyData, replyOk } from '@/util/reply';
import { toast } from '@/util/utils';
import { ratingFields, ratingFormOf, ratingProblem, type RatingForm, type RatingKey } from '../lib/rating';
import { toRatingHeader, type RatingHeader } from '../lib/records';

export const RATED_BACK_MS = 2000;

/**
 * The rating of one class: loaded each time the screen shows, editable until a rating exists, sent
 * once the checks pass. `onRated` runs after the service accepted it.
 */
export function useCoachRating(makeId: () => string, onRated: () => Promise<void>) {
  const header = ref<RatingHeader>(toRatingHeader(null));
  const form = reactive<RatingForm>({ scores: {}, content: '' });
  const readOnly = ref(false);

  async function load(): Promise<void> {
    const data = await replyData(remarkInfo({ make_id: makeId() }));
    if (data === undefined) return;
    const fields = asRecord(data);
    header.value = toRatingHeader(fields.make_info);
    if (fields.pj_info !== undefined && fields.pj_info !== null) {
      const stored = ratingFormOf(fields.pj_info);
      form.scores = stored.scores;
      form.content = stored.content;
      readOnly.value = true;
    }
  }

  function setScore(key: RatingKey, score: number): void {
    if (!readOnly.value) form.scores = { ...form.scores, [key]: score };
  }

  const submit = oneAtATime(async () => {
    if (readOnly.value) return;
    const problem = ratingProblem(form);
    const fields = ratingFields(form);
    if (problem !== null || fields === null) {
      void toast(problem ?? '');
      return;
    }
    const sent = await replyOk(rateCoach({ ...fields, make_id: makeId(), coach_id: header.value.coachId }));
    if (!sent) return;
    // Rated: the form turns read only at once, so it cannot be sent twice while the notice shows.
    readOnly.value = true;
    await onRated();
  });

  return { header, form, readOnly: computed(() => readOnly.value), load, setScore, submit };
}
