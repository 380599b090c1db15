// Notices, dialogs and action sheets. The kit behind them, with its styles and icon font, loads on first use:
// a screen that never shows one never pays for it. Should it fail to load, a notice is drawn plainly and a
// question counts as dismissed.
import { showPlainNotice } from './plain-notice';

const loadKit = () => import('./ui-kit');

/** How long a short notice stays. */
export const NOTICE_MS = 1500;

/** A short notice without icon. */
export function showNotice(text: string, durationMs: number): void {
  loadKit().then(
    (kit) => kit.showNotice(text, durationMs),
    () => showPlainNotice(text, durationMs),
  );
}

export interface LoadingHandle {
  close(): void;
}

export function showLoading(text = '加载中...'): LoadingHandle {
  let closed = false;
  let shown: LoadingHandle | undefined;
  loadKit().then(
    (kit) => {
      if (!closed) shown = kit.showLoading(text);
    },
    () => undefined,
  );
  return {
    close: () => {
      closed = true;
      shown?.close();
    },
  };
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
  const kit = await loadKit().catch(() => null);
  return kit ? kit.askConfirm(options) : false;
}

/** Resolves with the index of the chosen item, or null when cancelled; `label` names the sheet for screen readers. */
export async function chooseAction(items: string[], cancelText = '取消', label = '请选择'): Promise<number | null> {
  const kit = await loadKit().catch(() => null);
  return kit ? kit.chooseAction(items, cancelText, label) : null;
}
