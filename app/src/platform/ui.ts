import { createApp, h, ref } from 'vue';
import { ActionSheet, allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';

allowMultipleToast(true);

/** A short notice without icon. */
export function showNotice(text: string, durationMs: number): void {
  showToast({ message: text, duration: durationMs, forbidClick: false, className: 'qilo-notice' });
}

export interface LoadingHandle {
  close(): void;
}

export function showLoading(text = '加载中...'): LoadingHandle {
  const toast = showLoadingToast({ message: text, duration: 0, forbidClick: true });
  return { close: () => toast.close() };
}

export interface DialogOptions {
  content: string;
  title?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** Resolves true on confirm, false on cancel or dismissal. */
export async function askConfirm(options: DialogOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#ED9028',
  };
  try {
    if (options.showCancel === false) await showDialog(base);
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
    return true;
  } catch {
    return false;
  }
}

/** Resolves with the index of the chosen item, or null when cancelled. */
export function chooseAction(items: string[], cancelText = '取消'): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(index);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          // The kit closes the sheet before it reports the chosen item: let the choice arrive first.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null), 50);
          },
        }),
    });
    app.mount(host);
  });
}
