import { onBeforeUnmount, ref, type Ref } from 'vue';

export const POPUP_MESSAGE_MS = 2000;

/** A message that stays up for a fixed time after the last `show`; one pending hide timer at most. */
export function useTimedMessage<T>(
  empty: T,
  durationMs = POPUP_MESSAGE_MS,
): { visible: Ref<boolean>; message: Ref<T>; show(value: T): void; hide(): void } {
  const visible = ref(false);
  const message = ref(empty) as Ref<T>;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const hide = () => {
    clear();
    visible.value = false;
  };
  const show = (value: T) => {
    clear();
    message.value = value;
    visible.value = true;
    timer = setTimeout(hide, durationMs);
  };
  onBeforeUnmount(clear);
  return { visible, message, show, hide };
}
