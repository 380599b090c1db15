import type { CoachWord } from '@qiloai/contract/coach-tools';
import { reactive, ref } from 'vue';
import { coachWordNew, coachWords, coachWordsDelete } from '@/api/coach-tools';
import { useBusy } from '@/composables/use-busy';
import { usePagedList } from '@/composables/use-paged-list';
import { replyOk } from '@/util/reply';
import { toast } from '@/util/utils';
import { libraryEntryRefusal, markedIds } from '../lib/library';

/** The coach's own vocabulary library: paged entries, edit mode with check marks, add and delete. */
export function useLibrary() {
  const entries = usePagedList<Partial<CoachWord>>((page) => coachWords({ page }));
  const editing = ref(false);
  // Marks belong to rows: a reload brings new rows, so they go with the old ones.
  const marked = ref(new Set<unknown>());
  const addOpen = ref(false);
  // The panel keeps the last texts typed, also after a successful add.
  const draft = reactive({ words: '', translate: '' });
  const { busy, run } = useBusy();

  function toggleMark(id: unknown): void {
    const next = new Set(marked.value);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    marked.value = next;
  }

  async function reloadFresh(): Promise<void> {
    marked.value = new Set();
    await entries.reload();
  }

  function add(): Promise<void> {
    return run(async () => {
      const refusal = libraryEntryRefusal(draft.words, draft.translate);
      if (refusal) {
        void toast(refusal);
        return;
      }
      if (!(await replyOk(coachWordNew({ words: draft.words, translate: draft.translate })))) return;
      addOpen.value = false;
      await reloadFresh();
    });
  }

  function remove(): Promise<void> {
    return run(async () => {
      const ids = markedIds(entries.list.value, marked.value);
      if (!ids) {
        void toast('请选择要删除的内容');
        return;
      }
      if (!(await replyOk(coachWordsDelete({ ids })))) return;
      editing.value = false;
      await reloadFresh();
    });
  }

  return {
    list: entries.list,
    status: entries.status,
    load: entries.reload,
    loadMore: entries.loadMore,
    editing,
    marked,
    toggleMark,
    addOpen,
    draft,
    busy,
    add,
    remove,
  };
}
