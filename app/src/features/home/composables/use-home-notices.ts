import { computed, ref } from 'vue';
import { toNoticeList, type Notice } from '@/features/home/lib/notices';
import { noticeList } from '@/api/notices';
import { useServiceData } from '@/composables/use-service-data';

/** The newest notice of a home screen and its pop-up; only the first notice is ever shown. */
export function useHomeNotices() {
  const { value: notices, load } = useServiceData<Notice[]>(() => noticeList({}), toNoticeList, []);
  const first = computed<Notice | null>(() => notices.value[0] ?? null);
  const popupOpen = ref(false);

  function openPopup(): void {
    if (first.value) popupOpen.value = true;
  }

  return { first, popupOpen, openPopup, load };
}
