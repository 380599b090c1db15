/*
 * Runs the screen on which a coach is tied to a course order by account and password. Loading
 * stores the order number and fetches the order; submitting checks the input, sends it and moves
 * on to the result screen. That screen gets no parameters, so the course name travels through the
 * module-level ref, which must be set before the navigation.
 */
import { ref } from 'vue';
import type { CourseOrderDetail } from '@qiloai/contract/course-orders';
import { courseOrderDetail, loadGrades, relateCoach } from '@/api/course-orders';
import { oneAtATime } from '@/composables/use-busy';
import { onLoad } from '@/platform/navigator';
import { router } from '@/router';
import { toast } from '@/util/utils';

/** The course the coach just took, for the assignment result screen (which is opened without parameters). */
export const assignedCourseName = ref('');

export function useCoachAssignment() {
  const order = ref<Partial<CourseOrderDetail>>({});
  const cardOpen = ref(false);
  const account = ref('');
  const password = ref('');
  let orderNo = '';

  onLoad((query) => {
    orderNo = query.orderNo ?? '';
    void courseOrderDetail(orderNo).then((reply) => {
      if (reply?.data && typeof reply.data === 'object') order.value = reply.data;
    });
    // Asked as the service expects; nothing of it is shown.
    void loadGrades().catch(() => undefined);
  });

  const submit = oneAtATime(async (): Promise<void> => {
    if (!account.value || !password.value) {
      void toast('请填写完整信息');
      return;
    }
    const reply = await relateCoach({ orderNo, mobile: account.value, passwd: password.value });
    // Success is code 1 here. On any other code the card stays open and the typed values remain
    // for another attempt.
    if (reply.code !== 1) {
      void toast('提交失败，请重试');
      return;
    }
    void toast('提交成功');
    cardOpen.value = false;
    // If the order details have not arrived, the name is set to empty text, which also clears one
    // left by an earlier assignment.
    assignedCourseName.value = order.value.courseName ?? '';
    await router.push('student/payment/choose-oach-result');
  });

  return { order, cardOpen, account, password, submit };
}
