/*
 * Holds the state of a screen that lists rest applications and edits them through a single panel.
 * Opening the panel sets `mode` and fills `form`, the day and time choices write into `form`, and
 * `save` or `withdraw` sends it. Both go through the same `run`, and both close the panel and then
 * reload the list once the reply is good. A refused form or a failed reply leaves the panel open
 * with what was typed.
 */
import type { CoachRest } from '@qiloai/contract/coach-tools';
import { ref } from 'vue';
import { coachRestDelete, coachRestNew, coachRestUpdate, coachRests } from '@/api/coach-tools';
import { useBusy } from '@/composables/use-busy';
import { usePagedList } from '@/composables/use-paged-list';
import { dashedDateText, type CalendarDay } from '@/lib/date-text';
import { replyOk } from '@/util/reply';
import { confirm, toast } from '@/util/utils';
import { emptyRestForm, newRestFields, restFormOf, restFormRefusal, type RestForm } from '../lib/rest-form';

export type RestPicker = 'date' | 'start' | 'end' | null;

/** The coach's rest applications and the one panel that files, changes or withdraws them. */
export function useRestApplications() {
  const rests = usePagedList<Partial<CoachRest>>((page) => coachRests({ page }));
  const panelOpen = ref(false);
  const mode = ref<'new' | 'edit'>('new');
  const form = ref<RestForm>(emptyRestForm());
  const picker = ref<RestPicker>(null);
  const { busy, run } = useBusy();

  function openNew(): void {
    mode.value = 'new';
    form.value = emptyRestForm();
    panelOpen.value = true;
  }

  function openEdit(entry: Partial<CoachRest>): void {
    mode.value = 'edit';
    // A copy, so that choices made in the panel do not show in the listed row before the service
    // has accepted them.
    form.value = restFormOf(entry);
    panelOpen.value = true;
  }

  /** However the panel closes, the form is emptied and every picker closed. */
  function onPanelClosed(): void {
    form.value = emptyRestForm();
    picker.value = null;
  }

  // Cleans up by itself instead of waiting for the panel to report its closing. A second run of
  // the clean-up only sets another empty form.
  function close(): void {
    panelOpen.value = false;
    onPanelClosed();
  }

  function chooseDay(day: CalendarDay): void {
    form.value.rest_date = dashedDateText(day);
  }

  function chooseTime(end: 'start' | 'end', time: string): void {
    if (end === 'start') form.value.rest_time_start = time;
    else form.value.rest_time_end = time;
  }

  function save(): Promise<void> {
    return run(async () => {
      const refusal = restFormRefusal(form.value);
      if (refusal) {
        void toast(refusal);
        return;
      }
      // A new application sends the date and whichever times are set. An edit sends every field
      // the entry came with, plus the id as text.
      const request =
        mode.value === 'new'
          ? coachRestNew(newRestFields(form.value))
          : coachRestUpdate({ ...form.value, id: String(form.value.id ?? '') });
      if (!(await replyOk(request))) return;
      close();
      await rests.reload();
    });
  }

  function withdraw(): Promise<void> {
    return run(async () => {
      if (!(await confirm({ title: '提示', content: '确定删除吗?' }))) return;
      // The id is in `form` since `openEdit`, so the request has to be built before `close`
      // empties the form.
      if (!(await replyOk(coachRestDelete({ id: String(form.value.id ?? '') })))) return;
      close();
      await rests.reload();
    });
  }

  return {
    list: rests.list,
    status: rests.status,
    load: rests.reload,
    loadMore: rests.loadMore,
    panelOpen,
    mode,
    form,
    picker,
    busy,
    openNew,
    openEdit,
    close,
    onPanelClosed,
    chooseDay,
    chooseTime,
    save,
    withdraw,
  };
}
