export interface RecorderOptions {
  /** The recorder stops by itself after this many milliseconds. */
  durationMs: number;
  sampleRate: number;
}

/** A finished recording: a local address the API client can upload and the audio player can play. */
export interface Recording {
  path: string;
  durationMs: number;
  mimeType: string;
  /** Frees the local copy once it is no longer needed. */
  release(): void;
}

export interface RecorderEvents {
  start(): void;
  /** A stop always follows a start; `recording` is null when nothing usable was captured. */
  stop(recording: Recording | null): void;
  /** The recording could not start or broke off: the text says why. */
  error(message: string): void;
}

/** One recorder: a recording at a time. */
export interface Recorder {
  start(options: RecorderOptions): void;
  stop(): void;
  /** Stops without a recording and releases the microphone. */
  release(): void;
}

export type RecorderFactory = (events: RecorderEvents) => Recorder;

export const NO_MICROPHONE = '无法使用麦克风，请检查录音权限';
