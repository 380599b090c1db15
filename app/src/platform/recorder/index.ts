import { isNative } from '../runtime';
import { browserRecorder } from './browser-recorder';
import { nativeRecorder } from './native-recorder';
import type { RecorderFactory } from './types';

export type { Recorder, RecorderEvents, RecorderFactory, RecorderOptions, Recording } from './types';

/** The recorder of this shell: the phone's own on Android and iOS, the microphone through the page elsewhere. */
export const createRecorder: RecorderFactory = (events) =>
  isNative() ? nativeRecorder(events) : browserRecorder(events);
