import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import type { Recorder, RecorderEvents, RecorderOptions } from './types';
import { NO_MICROPHONE } from './types';

function blobOf(base64: string, mimeType: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: mimeType });
}

/**
 * The phone's own recorder (AAC in an MP4/ADTS container at the device's rate); the service converts it to
 * 16 kHz mono for scoring. The duration limit is ours: the plugin has none.
 */
export function nativeRecorder(events: RecorderEvents): Recorder {
  let running = false;
  let starting: Promise<boolean> = Promise.resolve(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function finish(keep: boolean): Promise<void> {
    if (!running) return;
    running = false;
    clearTimeout(timer);
    // A stop while the plugin is still starting waits for it; a start that failed has reported already.
    if (!(await starting)) return;
    try {
      const { value } = await VoiceRecorder.stopRecording();
      if (!keep || !value.recordDataBase64) {
        events.stop(null);
        return;
      }
      const path = URL.createObjectURL(blobOf(value.recordDataBase64, value.mimeType));
      events.stop({
        path,
        durationMs: value.msDuration,
        mimeType: value.mimeType,
        release: () => URL.revokeObjectURL(path),
      });
    } catch {
      events.stop(null);
    }
  }

  return {
    start(options: RecorderOptions) {
      if (running) return;
      running = true;
      starting = VoiceRecorder.startRecording().then(
        () => {
          events.start();
          if (running) timer = setTimeout(() => void finish(true), options.durationMs);
          return true;
        },
        () => {
          running = false;
          events.error(NO_MICROPHONE);
          return false;
        },
      );
    },
    stop: () => void finish(true),
    release: () => void finish(false),
  };
}

export async function requestMicrophone(): Promise<boolean> {
  try {
    return (await VoiceRecorder.requestAudioRecordingPermission()).value;
  } catch {
    return false;
  }
}
