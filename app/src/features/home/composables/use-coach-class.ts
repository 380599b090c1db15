/*
 * Drives the begin, continue and end steps of a class. `askBegin` and `askEnd` store the
 * appointment in `current` and open a dialog, and `begin` and `end` then act on that stored
 * appointment. `resume` needs no dialog and goes straight to the class screen. After a successful
 * begin or end the dialog closes and the appointment list is reloaded; after a failure the dialog
 * stays open.
 */
import { oneAtATime } from '@/composables/use-busy';
import { beginClass, endCourse } from '@/api/appointments';
import { ref } from 'vue';
import { router } from '@/router';
import { isSuccess, messageOf } from '@/util/http';
import { replyOk } from '@/util/reply';
import { toast } from '@/util/utils';
import type { Appointment } from '@/features/home/lib/appointments';
import { mayBegin } from '@/features/home/lib/begin-rule';
import { classParams } from '@/features/home/lib/class-params';
import { asRecord } from '@/lib/reply-shape';

const CLASS_CHOOSE = 'pages/coach/class-choose/class-choose';

interface Options {
  /** Reloads the appointment list after a class began or ended. */
  reload: () => unknown;
  /** The screen's icon notice. */
  notify: (msg: string) => void;
  /**
   * Called at every `askBegin` rather than once at set-up, so a screen left open past midnight
   * judges by the new date.
   */
  today?: () => Date;
}

/** Beginning, continuing and ending a class from the coach home. */
export function useCoachClass({ reload, notify, today = () => new Date() }: Options) {
  const current = ref<Appointment | null>(null);
  const beginOpen = ref(false);
  const endOpen = ref(false);

  function askBegin(appointment: Appointment): void {
    if (!mayBegin(appointment.study_date, today())) {
      void toast('该课程还未开始');
      return;
    }
    current.value = appointment;
    beginOpen.value = true;
  }

  const begin = oneAtATime(async (): Promise<void> => {
    // Read once before the request, so the class that began is also the one passed to the next
    // screen, even if `current` changes meanwhile.
    const appointment = current.value;
    if (!appointment) return;
    // Checked here rather than through replyData: a success without `data` still began the class.
    const reply = await beginClass({ make_id: appointment.id });
    if (!isSuccess(reply)) {
      void toast(messageOf(reply));
      return;
    }
    beginOpen.value = false;
    // The end time comes from the reply to the begin request, whereas `resume` takes the one
    // already in the listed appointment.
    void router.push(CLASS_CHOOSE, classParams(appointment, asRecord(reply.data).end_time));
    void reload();
  });

  function resume(appointment: Appointment): void {
    current.value = appointment;
    void router.push(CLASS_CHOOSE, classParams(appointment, appointment.study_time_end_time));
  }

  function askEnd(appointment: Appointment): void {
    current.value = appointment;
    endOpen.value = true;
  }

  const end = oneAtATime(async (): Promise<void> => {
    const appointment = current.value;
    // `current` is null until a class has been chosen, and then nothing is sent.
    if (!appointment) return;
    if (!(await replyOk(endCourse({ make_id: appointment.id })))) return;
    notify('该课程已结束');
    endOpen.value = false;
    void reload();
  });

  return { current, beginOpen, endOpen, askBegin, begin, resume, askEnd, end };
}
