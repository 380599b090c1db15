/*
 * Holds the shop screen's state and carries a purchase from the chosen tab to the finished
 * payment. A show reads the payment switch, the trial flag and the current tab's products, while a
 * tab change reloads just the products. The custom price, the trial banner and the right to pay
 * are computed from these refs. Paying creates the order first, hands the returned text to the
 * payment provider, and leaves the screen after a paid outcome.
 */
import { computed, ref, watch } from 'vue';
import type { StoreProduct } from '@qiloai/contract/shop';
import { appConfig } from '@/api/config';
import { createOrder, getStore } from '@/api/shop';
import { userInfo } from '@/api/user';
import { oneAtATime } from '@/composables/use-busy';
import { onShow, onUnload } from '@/platform/navigator';
import { payWithProvider } from '@/platform/payment';
import { router } from '@/router';
import { replyData } from '@/util/reply';
import { toast } from '@/util/utils';
import { customPriceFen, kindOfTab, orderValues, yuanText, type ShopTab } from '../lib/order-values';
import { hasBoughtTrial, paymentSwitchOn } from '../lib/shop-state';

const BACK_AFTER_PAID_MS = 1000;

export function useShop() {
  const tab = ref<ShopTab>(0);
  const selected = ref(0);
  const hours = ref('');
  const products = ref<StoreProduct[]>([]);
  const payOn = ref(false);
  // Starts as bought, so the trial banner stays hidden and tab 2 cannot be paid until the user
  // info says otherwise.
  const trialBought = ref(true);
  let left = false;
  onUnload(() => (left = true));

  // Answers for a tab the student already left are dropped.
  let storeRequest = 0;
  async function loadStore(): Promise<void> {
    // If the counter has moved on after the await, a newer load has begun and this reply must not
    // overwrite its list.
    const own = ++storeRequest;
    const data = await replyData(getStore({ type: kindOfTab(tab.value) }));
    if (own !== storeRequest || data === undefined) return;
    products.value = Array.isArray(data) ? data : [];
  }

  onShow(() => {
    void replyData(appConfig()).then((config) => {
      if (config !== undefined) payOn.value = paymentSwitchOn(config);
    });
    void replyData(userInfo()).then((user) => {
      if (user !== undefined) trialBought.value = hasBoughtTrial(user);
    });
    void loadStore();
  });

  watch(tab, () => {
    // Cleared before loading, so an index or product of the old tab does not carry over while the
    // new list is on its way.
    selected.value = 0;
    products.value = [];
    void loadStore();
  });

  const product = computed<StoreProduct | undefined>(() => products.value[selected.value]);
  const customPrice = computed(() => yuanText(customPriceFen(product.value, hours.value)));
  const trialBanner = computed(() => (tab.value === 2 && !trialBought.value ? (products.value[0]?.image ?? '') : ''));
  const canPay = computed(() => payOn.value && (tab.value !== 2 || !trialBought.value));

  const pay = oneAtATime(async (): Promise<void> => {
    if (tab.value === 1 && hours.value.trim() === '') {
      void toast('请输入自定义时长');
      return;
    }
    // Tab 2 takes the first product whatever is selected; with an empty list no order is made.
    const chosen = tab.value === 2 ? products.value[0] : product.value;
    if (!chosen) return;
    const values = orderValues(tab.value, chosen, hours.value);
    const orderInfo = await replyData(
      createOrder({ store_id: chosen.id, ...values, method: 'app', type: kindOfTab(tab.value) }),
    );
    if (typeof orderInfo !== 'string' || orderInfo === '') return;
    const outcome = await payWithProvider('alipay', orderInfo);
    if (outcome !== 'paid') return;
    void toast('支付成功');
    await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_PAID_MS));
    // The student may leave during the wait, and navigating then would move a different screen.
    if (left) return;
    // Opened by its address the shop may be the only screen: then the welcome screen takes the student home.
    if (router.depth() > 1) await router.back();
    else await router.relaunch('pages/welcome/welcome');
  });

  return { tab, selected, hours, products, payOn, trialBanner, canPay, customPrice, pay };
}
