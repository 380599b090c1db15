import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts } from '@/test/stub-service';
import type { RecorderEvents } from '@/platform/recorder';
import { useGlobalStore } from '@/store';
import { http, type Envelope } from '@/util/http';
import { TransportError } from '@/lib/transport-error';
import { confirm, toast } from '@/util/utils';
import { router } from '@/router';
import Practice from './kangyiwang-recorded-detail.vue';

const recorder = vi.hoisted(() => ({ events: null as RecorderEvents | null, starts: 0 }));
vi.mock('@/platform/recorder', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/recorder')>()),
  createRecorder: (events: RecorderEvents) => {
    recorder.events = events;
    return {
      start: () => {
        recorder.starts += 1;
        events.start();
      },
      stop: () => events.stop({ path: 'blob:rec', durationMs: 2000, mimeType: 'audio/wav', release: () => {} }),
      release: () => {},
    };
  },
}));
vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => Promise.resolve(true)),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
}));

const items = [
  { resourceId: 11, word: 'apple', examples: 'I eat an apple.', translation: '苹果', is_record: 1 },
  { resourceId: 12, word: 'pear', examples: 'A pear is sweet.', translation: '梨', is_record: 0 },
];

function serviceWith(history: Record<number, unknown[]>, userType = 1) {
  return stubPosts({
    'user/getUserInfo': ok({ type: userType }),
    'v2/reviewTest/readResult': (params) => ok(history[Number(params.resourceId)] ?? []),
  });
}

async function open(query = { index: '0', type: '1', id: '7' }) {
  const mounted = await mountPage(Practice, query, {
    global: { stubs: { teleport: true } },
  });
  return mounted;
}

const stars = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.find('.score-stars').attributes('aria-label');
const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) =>
  wrapper.find(`button[aria-label="${name}"]`);

async function record(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await button(wrapper, '录音').trigger('click');
  await flush();
  await button(wrapper, '结束录音').trigger('click');
  await flush();
}

beforeEach(async () => {
  vi.mocked(toast).mockClear();
  vi.mocked(confirm).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('pronunciation practice', () => {
  it('shows the rounded score of the latest attempt and the item, and records for a student', async () => {
    serviceWith({
      11: [
        { url: 'a.wav', totalScore: 2 },
        { url: 'b.wav', totalScore: 3.5 },
      ],
    });
    const { wrapper } = await open();
    useGlobalStore().yueduList = items;
    await flush();
    expect(stars(wrapper)).toBe('4星');
    expect(wrapper.text()).toContain('apple');
    expect(wrapper.text()).toContain('苹果');
    expect(button(wrapper, '录音').exists()).toBe(true);
  });

  it('hides the record button from anyone but a student', async () => {
    serviceWith({}, 2);
    const { wrapper } = await open();
    expect(button(wrapper, '录音').exists()).toBe(false);
  });

  it('uploads a finished recording with the counted seconds and shows its score', async () => {
    serviceWith({ 11: [] });
    const upload = vi
      .spyOn(http, 'uploadReviewTest')
      .mockResolvedValue(ok({ id: 5, url: 'new.wav', total_score: 4.6, json: '[]' }));
    const { wrapper } = await open();
    useGlobalStore().yueduList = items;
    await flush();
    expect(stars(wrapper)).toBe('0星');
    await record(wrapper);
    expect(confirm).toHaveBeenCalledWith({ content: '是否确认结束录音？' });
    expect(upload).toHaveBeenCalledWith(
      'v2/reviewTest/doReadTest',
      { reviewId: '7', resourceId: '11', type: '1', len: 0 },
      'blob:rec',
    );
    expect(stars(wrapper)).toBe('5星');
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new TransportError(new Error('offline'))), '上传失败，请重试'],
    ['a refusal with its message', () => Promise.resolve(fail('录音太短或没有声音')), '录音太短或没有声音'],
    ['a refusal without a message', () => Promise.resolve(fail('')), '上传失败'],
  ])('tells the student about %s and keeps the stars', async (_label, reply, message) => {
    serviceWith({ 11: [{ url: 'a.wav', totalScore: 3 }] });
    vi.spyOn(http, 'uploadReviewTest').mockImplementation(reply);
    const { wrapper } = await open();
    useGlobalStore().yueduList = items;
    await flush();
    await record(wrapper);
    expect(toast).toHaveBeenCalledWith(message);
    expect(stars(wrapper)).toBe('3星');
  });

  it('does not give a late score to the item moved to meanwhile', async () => {
    serviceWith({ 11: [], 12: [] });
    let answer: (value: Envelope) => void = () => {};
    vi.spyOn(http, 'uploadReviewTest').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { wrapper } = await open();
    useGlobalStore().yueduList = items;
    await flush();
    await record(wrapper);
    const next = wrapper.findAll('button').find((b) => b.text() === '下一题')!;
    await next.trigger('click');
    await flush();
    answer(ok({ id: 6, url: 'late.wav', total_score: 5, json: '[]' }));
    await flush();
    expect(wrapper.text()).toContain('pear');
    expect(stars(wrapper)).toBe('0星');
  });

  it('says so when there is no recording to play yet', async () => {
    serviceWith({ 11: [] });
    const { wrapper } = await open();
    useGlobalStore().yueduList = items;
    await flush();
    await button(wrapper, '播放录音').trigger('click');
    expect(toast).toHaveBeenCalledWith('当前暂无历史录音');
  });

  // The score record of an upload carries no `id`: the result opens from the record's own fields.
  it('opens the result of a scored upload that has no id', async () => {
    serviceWith({ 11: [] });
    vi.spyOn(http, 'uploadReviewTest').mockResolvedValue(ok({ url: 'new.wav', total_score: 4.33, json: '[]' }));
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined as never);
    const { wrapper } = await open();
    useGlobalStore().yueduList = items;
    await flush();
    await record(wrapper);
    await button(wrapper, '测评结果').trigger('click');
    expect(toast).not.toHaveBeenCalledWith('当前暂无测评结果');
    expect(push).toHaveBeenCalledWith(
      'pages/student/kangyiwang-recorded/kangyiwang-recorded-test',
      expect.objectContaining({ id: '', userId: '' }),
    );
    const data = JSON.parse(String((push.mock.calls[0][1] as { data: string }).data)) as {
      data: { total_score: number };
    };
    expect(data.data.total_score).toBe(4.33);
  });

  it('says there is no result before any attempt', async () => {
    serviceWith({ 11: [] });
    const push = vi.spyOn(router, 'push');
    const { wrapper } = await open();
    useGlobalStore().yueduList = items;
    await flush();
    await button(wrapper, '测评结果').trigger('click');
    expect(toast).toHaveBeenCalledWith('当前暂无测评结果');
    expect(push).not.toHaveBeenCalled();
  });
});
