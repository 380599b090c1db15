import { computed, ref } from 'vue';
import { toNoticeList, type Notice } from '@/features/home/lib/notices';
import { noticeList } from '@/api/notices';
import { useServiceData } from '@/composables/use-service-data';

/**
 * The newest notice of a home screen and its pop-up; only the first notice is ever shown. `pending` holds
 * until the first answer, so that the screen keeps the bar's place rather than moving everything under it.
 */
export function useHomeNotices() {
  const { value: notices, load } = useServiceData<Notice[]>(() => noticeList({}), toNoticeList, []);
  const first = computed<Notice | null>(() => notices.value[0] ?? null);
  const popupOpen = ref(false);
  const pending = ref(true);

  async function loadNotices(): Promise<boolean> {
    try {
      return await load();
    } finally {
      pending.value = false;
    }
  }

  function openPopup(): void {
    if (first.value) popupOpen.value = true;
  }

  return { first, pending, popupOpen, openPopup, load: loadNotices };
}
