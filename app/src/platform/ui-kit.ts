import { createApp, h, nextTick, ref } from 'vue';
import {
  ActionSheet,
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { DialogOptions } from './ui';
import { joinPopups } from './navigator/popups';

// The toast, dialog and action sheet with their styles (and the icon font they bring): loaded by `ui.ts` on first
// use, so that no screen pays for them before it shows one.
allowMultipleToast(true);

// Vant draws a toast as an unnamed dialog; a notice is a status message, read out without taking focus.
function noticesAsStatus(): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
      toast.setAttribute('role', 'status');
      toast.setAttribute('aria-live', 'polite');
    }
  });
}

/** A short notice without icon. */
export function showNotice(text: string, durationMs: number): void {
  showToast({ message: text, duration: durationMs, forbidClick: false, className: 'qilo-notice' });
  noticesAsStatus();
}

export function showLoading(text: string): { close(): void } {
  const toast = showLoadingToast({ message: text, duration: 0, forbidClick: true });
  noticesAsStatus();
  return { close: () => toast.close() };
}

/** Resolves true on confirm, false on cancel or dismissal. */
export async function askConfirm(options: DialogOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    // Text on white: the darker orange of texts.
    confirmButtonColor: '#a05b0d',
    // The back key reaches it through the pop-up list below, not through the browser's history.
    closeOnPopstate: false,
  };
  return new Promise((resolve) => {
    const answer = (confirmed: boolean) => {
      leave();
      resolve(confirmed);
    };
    // Back dismisses the question, as its cancel button would.
    const leave = joinPopups({
      dismissable: () => true,
      dismiss: () => {
        closeDialog();
        answer(false);
      },
    });
    const shown =
      options.showCancel === false
        ? showDialog(base)
        : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
    shown.then(
      () => answer(true),
      () => answer(false),
    );
  });
}

/** Resolves with the index of the chosen item, or null when cancelled. */
export function chooseAction(items: string[], cancelText: string, label: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const leave = joinPopups({ dismissable: () => true, dismiss: () => finish(null) });
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      leave();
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
          closeOnPopstate: false,
          teleport: 'body',
          role: 'dialog',
          'aria-label': label,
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
