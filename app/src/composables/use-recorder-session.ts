import { onBeforeUnmount, ref } from 'vue';
import { onHide, onUnload } from '@/platform/navigator';
import { MICROPHONE_PERMISSION } from '@/platform/permissions';
import { createRecorder, type Recorder, type RecorderFactory, type Recording } from '@/platform/recorder';
import { confirm, toast } from '@/util/utils';
import { requestPermission } from './permission-explainer';

export const RECORDING_LIMIT_MS = 40000;
export const RECORDING_SAMPLE_RATE = 16000;

export interface RecorderSessionOptions {
  /** A recording that ended without being cancelled, with the seconds counted while it ran. */
  onRecorded: (recording: Recording, seconds: number) => void;
  limitMs?: number;
  sampleRate?: number;
  recorderFactory?: RecorderFactory;
  /** Resolves when the microphone may be used; rejects with a refusal. */
  askMicrophone?: () => Promise<void>;
}

/**
 * One recording at a time on a screen: the counted seconds, the recording panel, cancel, the stop at the limit,
 * and a stop without upload when the screen is hidden or closed.
 */
export function useRecorderSession(options: RecorderSessionOptions) {
  const limitMs = options.limitMs ?? RECORDING_LIMIT_MS;
  const seconds = ref(0);
  /** From the start asked until the recorder reports its stop. */
  const running = ref(false);
  const panelShown = ref(false);
  let cancelled = false;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let recorder: Recorder | null = null;

  function stopTicker(): void {
    clearInterval(ticker);
    ticker = undefined;
  }

  function recorderOf(): Recorder {
    recorder ??= (options.recorderFactory ?? createRecorder)({
      start() {
        stopTicker();
        ticker = setInterval(() => {
          seconds.value += 1;
          // The recorder keeps its own limit; this catches a shell whose timer runs late.
          if (seconds.value * 1000 >= limitMs) recorder?.stop();
        }, 1000);
      },
      stop(recording) {
        stopTicker();
        running.value = false;
        panelShown.value = false;
        if (recording && !cancelled) options.onRecorded(recording, seconds.value);
        else recording?.release();
      },
      error(message) {
        stopTicker();
        running.value = false;
        panelShown.value = false;
        void toast(message);
      },
    });
    return recorder;
  }

  async function start(): Promise<void> {
    if (running.value) {
      // Still running behind a panel hidden by a tap outside: show it again.
      panelShown.value = true;
      return;
    }
    running.value = true;
    cancelled = false;
    seconds.value = 0;
    panelShown.value = true;
    try {
      await (options.askMicrophone ?? (() => requestPermission(MICROPHONE_PERMISSION)))();
    } catch {
      running.value = false;
      panelShown.value = false;
      void toast('未获得麦克风权限，无法录音');
      return;
    }
    if (cancelled) {
      running.value = false;
      return;
    }
    recorderOf().start({ durationMs: limitMs, sampleRate: options.sampleRate ?? RECORDING_SAMPLE_RATE });
  }

  function stop(): void {
    if (running.value) recorder?.stop();
  }

  /** The wave picture: ends the recording once the student confirms; a "no" leaves it running. */
  async function confirmStop(): Promise<void> {
    if (!running.value) return;
    if (await confirm({ content: '是否确认结束录音？' })) stop();
  }

  /** Throws the recording away. */
  function cancel(): void {
    cancelled = true;
    stopTicker();
    if (running.value) recorder?.stop();
    if (!recorder) {
      running.value = false;
      panelShown.value = false;
    }
  }

  function release(): void {
    cancel();
    recorder?.release();
    recorder = null;
    running.value = false;
    panelShown.value = false;
  }

  onHide(cancel);
  onUnload(release);
  onBeforeUnmount(release);

  return { seconds, running, panelShown, start, stop, confirmStop, cancel, release };
}
