import { ElMessage } from 'element-plus';
import { ref, shallowRef } from 'vue';
import type { PageOf } from '@qiloai/contract/staff';

/** One page of a server-side list, with its page number, size, total and loading flag. */
export function usePagedList<T>(load: (page: number, size: number) => Promise<PageOf<T>>, size = 20) {
  const rows = shallowRef<T[]>([]);
  const total = ref(0);
  const page = ref(1);
  const pageSize = ref(size);
  const loading = ref(false);
  let latest = 0;

  async function reload(toPage = page.value): Promise<void> {
    const call = ++latest;
    loading.value = true;
    try {
      const result = await load(toPage, pageSize.value);
      // A slower earlier answer never overwrites a newer one.
      if (call !== latest) return;
      rows.value = result.rows;
      total.value = result.total;
      page.value = toPage;
    } catch (error) {
      if (call === latest) ElMessage.error(error instanceof Error ? error.message : '加载失败');
    } finally {
      if (call === latest) loading.value = false;
    }
  }

  return { rows, total, page, pageSize, loading, reload };
}
