import { ref } from 'vue';
import type { CourseOrderDetail } from '@qiloai/contract/course-orders';
import { authorisationAddress, courseOrderDetail, paymentState, prepareWeChatPayment } from '@/api/course-orders';
import { oneAtATime } from '@/composables/use-busy';
import { onHide, onLoad, onUnload } from '@/platform/navigator';
import { goToHash, invokeWeChatPay, leaveTo, userAgent } from '@/platform/payment';
import { showLoading } from '@/platform/ui';
import { toast } from '@/util/utils';
import { isPaid, isWeChatUserAgent, resultHash } from '../lib/course-order';
import { createPaymentPoller } from './payment-poller';

/** The order payment screen: authorisation, the order, "立即支付" through the WeChat bridge, and the state poll. */
export function useOrderPayment() {
  const order = ref<Partial<CourseOrderDetail>>({});
  let orderNo = '';
  let openid = '';
  const toResult = () => goToHash(resultHash(orderNo));

  const poller = createPaymentPoller({
    query: async (paymentNo) => (await paymentState(paymentNo)).data?.paymentStatus,
    onPaid: toResult,
  });
  // Leaving the screen ends the poll; coming back does not restart it (a new "立即支付" does).
  onHide(() => poller.stop());
  onUnload(() => poller.stop());

  onLoad(async (query) => {
    orderNo = query.orderNo ?? '';
    openid = query.openid ?? '';
    if (!openid) {
      leaveTo(authorisationAddress(orderNo));
      return;
    }
    const reply = await courseOrderDetail(orderNo);
    const detail = reply?.data;
    if (!detail || typeof detail !== 'object') return;
    order.value = detail;
    if (isPaid(detail)) toResult();
  });

  const pay = oneAtATime(async (): Promise<void> => {
    const loading = showLoading('订单提交中');
    if (!isWeChatUserAgent(userAgent())) {
      loading.close();
      void toast('请使用微信浏览器打开');
      return;
    }
    let prepared;
    try {
      prepared = await prepareWeChatPayment(orderNo, openid);
    } catch (err) {
      loading.close();
      throw err;
    }
    if (prepared.code !== 0 || !prepared.data) {
      loading.close();
      void toast(prepared.msg || '请求失败');
      return;
    }
    const { payBody, paymentNo } = prepared.data;
    const paid = invokeWeChatPay(payBody);
    poller.start(paymentNo);
    loading.close();
    const ok = await paid;
    // The bridge's answer ends the poll either way; the poll may have gone to the receipt already.
    const stillPolling = poller.running;
    poller.stop();
    if (ok && stillPolling) toResult();
  });

  return { order, pay };
}
