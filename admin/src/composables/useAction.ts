import { ElMessage } from 'element-plus';
import { ref } from 'vue';

/** Runs a change once at a time (a double click sends one request) and tells how it went. */
export function useAction() {
  const busy = ref(false);
  async function run<T>(action: () => Promise<T>, success?: string): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      const result = await action();
      if (success) ElMessage.success(success);
      return result;
    } catch (error) {
      ElMessage.error(error instanceof Error ? error.message : '操作失败');
      return undefined;
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
