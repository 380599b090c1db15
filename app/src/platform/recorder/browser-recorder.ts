/*
 * Records the microphone in the browser: an audio worklet posts sample blocks, which are collected
 * in a session and, on stop, joined, brought down to the asked rate and wrapped as a WAV blob. One
 * closure holds at most one session, and start, stop, release and the duration timer all act on
 * it. Because opening the microphone is asynchronous, a stop or release during that time is only
 * noted and carried out once the session exists.
 */
import type { Recorder, RecorderEvents, RecorderOptions, Recording } from './types';
import { NO_MICROPHONE } from './types';
import { downsample, encodeWav, joinChunks } from './wav';

const workletUrl = new URL('./pcm-capture.worklet.js', import.meta.url).href;

interface Session {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  source: MediaStreamAudioSourceNode;
  chunks: Float32Array[];
  timer: ReturnType<typeof setTimeout>;
  startedAt: number;
}

/** Microphone -> audio worklet -> 16-bit mono WAV at the asked sample rate, in the page's memory. */
export function browserRecorder(events: RecorderEvents): Recorder {
  let session: Session | null = null;
  // A start still waiting for the microphone; a stop in that time cancels it.
  let starting = false;
  let stopAsked = false;

  function close(current: Session): void {
    clearTimeout(current.timer);
    // Detached first, so blocks still in flight from the worklet are not added to the chunks while
    // the recording is being put together.
    current.node.port.onmessage = null;
    current.source.disconnect();
    current.node.disconnect();
    for (const track of current.stream.getTracks()) track.stop();
    void current.context.close().catch(() => undefined);
  }

  function finish(keep: boolean): void {
    const current = session;
    if (!current) return;
    // Cleared before anything else, so a stop followed by a release, or by the timer, finds no
    // session and reports nothing a second time.
    session = null;
    close(current);
    if (!keep) {
      events.stop(null);
      return;
    }
    // The context runs at its own rate, often 48000, so the samples are averaged down; 48000 to
    // 16000 turns three samples into one.
    const samples = downsample(joinChunks(current.chunks), current.context.sampleRate, rate);
    // A stop before the first block arrived, or with too few samples for one output sample, ends
    // without a recording.
    if (samples.length === 0) {
      events.stop(null);
      return;
    }
    const path = URL.createObjectURL(new Blob([encodeWav(samples, rate)], { type: 'audio/wav' }));
    const recording: Recording = {
      path,
      durationMs: Date.now() - current.startedAt,
      mimeType: 'audio/wav',
      // The blob stays in memory until its address is revoked, so whoever receives the recording
      // must call this when done with it.
      release: () => URL.revokeObjectURL(path),
    };
    events.stop(recording);
  }

  let rate = 16000;

  async function open(options: RecorderOptions): Promise<void> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia || typeof AudioWorkletNode === 'undefined') throw new Error('unsupported');
    const stream = await devices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'qiloai-pcm-capture');
      const chunks: Float32Array[] = [];
      node.port.onmessage = (message: MessageEvent<Float32Array>) => chunks.push(message.data);
      source.connect(node);
      // Nothing is heard: the node writes no output, it only has to run.
      node.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      rate = options.sampleRate;
      session = {
        stream,
        context,
        node,
        source,
        chunks,
        startedAt: Date.now(),
        timer: setTimeout(() => finish(true), options.durationMs),
      };
    } catch (error) {
      // The session was never stored, so close cannot reach this stream; without stopping the
      // tracks here the microphone would stay on.
      for (const track of stream.getTracks()) track.stop();
      void context.close().catch(() => undefined);
      throw error;
    }
  }

  return {
    start(options) {
      if (session || starting) return;
      starting = true;
      stopAsked = false;
      open(options)
        .then(() => {
          starting = false;
          events.start();
          // The start is still reported first, so the listener gets a start followed by a stop
          // with null even for a cancelled recording.
          if (stopAsked) finish(false);
        })
        .catch(() => {
          starting = false;
          events.error(NO_MICROPHONE);
        });
    },
    stop() {
      if (starting) stopAsked = true;
      else finish(true);
    },
    release() {
      if (starting) stopAsked = true;
      else finish(false);
    },
  };
}
