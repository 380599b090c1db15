import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage } from '@/test/mountPage';
import type { RecorderEvents, RecorderOptions, Recording } from '@/platform/recorder';
import { confirm, toast } from '@/util/utils';
import { useRecorderSession } from './use-recorder-session';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => Promise.resolve(true)),
}));

/** A recorder the test drives: it starts when told, and keeps its own limit on the fake clock. */
function fakeRecorder() {
  const state = {
    events: null as RecorderEvents | null,
    starts: [] as RecorderOptions[],
    stops: 0,
    released: 0,
    recordings: [] as (Recording & { freed: boolean })[],
  };
  let limit: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    clearTimeout(limit);
    const recording = { path: `blob:r${state.recordings.length}`, durationMs: 1, mimeType: 'audio/wav', freed: false };
    const withRelease = Object.assign(recording, { release: () => (recording.freed = true) });
    state.recordings.push(withRelease);
    state.events?.stop(withRelease);
  };
  const factory = (events: RecorderEvents) => {
    state.events = events;
    return {
      start(options: RecorderOptions) {
        state.starts.push(options);
        events.start();
        limit = setTimeout(finish, options.durationMs);
      },
      stop() {
        state.stops += 1;
        finish();
      },
      release() {
        state.released += 1;
        clearTimeout(limit);
      },
    };
  };
  return { state, factory };
}

async function mountSession(fake: ReturnType<typeof fakeRecorder>, askMicrophone = () => Promise.resolve()) {
  const recorded: [string, number][] = [];
  let session!: ReturnType<typeof useRecorderSession>;
  const Screen = defineComponent({
    setup() {
      session = useRecorderSession({
        onRecorded: (recording, seconds) => recorded.push([recording.path, seconds]),
        recorderFactory: fake.factory,
        askMicrophone,
      });
      return () => h('div');
    },
  });
  const { ctx, wrapper } = await mountPage(Screen);
  // The page mounts on real timers; the session runs on the fake clock.
  vi.useFakeTimers();
  return { session, recorded, ctx, wrapper };
}

beforeEach(() => {
  vi.mocked(toast).mockClear();
});
afterEach(() => vi.useRealTimers());

const run = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

describe('useRecorderSession', () => {
  it('counts seconds from the start and hands over a stopped recording with them', async () => {
    const fake = fakeRecorder();
    const { session, recorded } = await mountSession(fake);
    await session.start();
    expect(fake.state.starts).toEqual([{ durationMs: 40000, sampleRate: 16000 }]);
    expect(session.panelShown.value).toBe(true);
    await run(3000);
    expect(session.seconds.value).toBe(3);
    session.stop();
    expect(recorded).toEqual([['blob:r0', 3]]);
    expect(session.panelShown.value).toBe(false);
    expect(session.running.value).toBe(false);
    await run(5000);
    expect(session.seconds.value).toBe(3);
  });

  it('stops by itself at 40 seconds and hands over the recording like a stopped one', async () => {
    const fake = fakeRecorder();
    const { session, recorded } = await mountSession(fake);
    await session.start();
    session.panelShown.value = false; // hidden by a tap outside: the recording goes on
    await run(39000);
    expect(recorded).toEqual([]);
    await run(1000);
    expect(recorded).toEqual([['blob:r0', 40]]);
  });

  it('throws a cancelled recording away and frees it', async () => {
    const fake = fakeRecorder();
    const { session, recorded } = await mountSession(fake);
    await session.start();
    await run(2000);
    session.cancel();
    expect(recorded).toEqual([]);
    expect(fake.state.recordings[0].freed).toBe(true);
    expect(session.panelShown.value).toBe(false);
    // The next recording counts from 0 again and is kept.
    await session.start();
    expect(session.seconds.value).toBe(0);
    await run(1000);
    session.stop();
    expect(recorded).toEqual([['blob:r1', 1]]);
  });

  it.each(['hide', 'unload'] as const)('drops a running recording when the screen fires %s', async (event) => {
    const fake = fakeRecorder();
    const { session, recorded, ctx } = await mountSession(fake);
    await session.start();
    await run(4000);
    ctx.fire(event);
    expect(recorded).toEqual([]);
    expect(fake.state.recordings[0].freed).toBe(true);
    expect(fake.state.released).toBe(event === 'unload' ? 1 : 0);
    await run(2000);
    expect(session.seconds.value).toBe(4);
  });

  it('starts no second recording while one runs, but shows its panel again', async () => {
    const fake = fakeRecorder();
    const { session } = await mountSession(fake);
    await session.start();
    await run(2000);
    session.panelShown.value = false;
    await session.start();
    expect(fake.state.starts).toHaveLength(1);
    expect(session.panelShown.value).toBe(true);
    expect(session.seconds.value).toBe(2);
  });

  it('ends the recording on the wave picture only when the student confirms', async () => {
    const fake = fakeRecorder();
    const { session, recorded } = await mountSession(fake);
    await session.start();
    vi.mocked(confirm).mockResolvedValueOnce(false);
    await session.confirmStop();
    expect(session.running.value).toBe(true);
    expect(confirm).toHaveBeenLastCalledWith({ content: '是否确认结束录音？' });
    await session.confirmStop();
    expect(recorded).toHaveLength(1);
  });

  it('says so and records nothing when the microphone is refused', async () => {
    const fake = fakeRecorder();
    const { session } = await mountSession(fake, () => Promise.reject(new Error('拒绝权限')));
    await session.start();
    await run(0);
    expect(fake.state.starts).toEqual([]);
    expect(session.panelShown.value).toBe(false);
    expect(toast).toHaveBeenCalledWith('未获得麦克风权限，无法录音');
  });

  it('closes the panel and shows the reason when the recorder cannot start', async () => {
    const fake = fakeRecorder();
    const { session } = await mountSession({
      ...fake,
      factory: (events) => ({ start: () => events.error('无法使用麦克风'), stop() {}, release() {} }),
    });
    await session.start();
    expect(session.running.value).toBe(false);
    expect(session.panelShown.value).toBe(false);
    expect(toast).toHaveBeenCalledWith('无法使用麦克风');
  });
});
