import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, flush } from '@/test/mountPage';
import { downloadFile, releaseTempFile } from '@/platform/download';
import { playAudio, stopAudio, toast } from '@/util/utils';
import { usePassageSound } from './use-passage-sound';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
  toast: vi.fn(async () => undefined),
}));
vi.mock('@/platform/download', () => ({ downloadFile: vi.fn(), releaseTempFile: vi.fn() }));

let sound: ReturnType<typeof usePassageSound>;
const Screen = defineComponent({
  setup() {
    sound = usePassageSound();
    return () => h('div');
  },
});

describe('usePassageSound', () => {
  afterEach(() => {
    vi.clearAllMocks();
    document.body.innerHTML = '';
  });

  it('downloads a text once, says "下载中,请稍后" until it arrives, then plays the file and releases it on unload', async () => {
    let arrive: (value: { statusCode: number; tempFilePath: string }) => void = () => undefined;
    vi.mocked(downloadFile).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { ctx } = await mountPage(Screen);
    sound.prepare('① Tom said "hi".[|]Question?');
    sound.prepare('① Tom said "hi".[|]Question?');
    sound.play('① Tom said "hi".[|]Question?');
    expect(vi.mocked(downloadFile)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(downloadFile).mock.calls[0][0]).toMatch(/index\/fly_tts\?txt=%20Tom%20said%20hi\.$/);
    expect(vi.mocked(toast)).toHaveBeenCalledWith('下载中,请稍后');
    expect(vi.mocked(playAudio)).not.toHaveBeenCalled();

    arrive({ statusCode: 200, tempFilePath: 'blob:passage' });
    await flush();
    sound.play('① Tom said "hi".[|]Question?');
    expect(vi.mocked(playAudio)).toHaveBeenCalledWith('blob:passage');

    ctx.fire('unload');
    expect(vi.mocked(stopAudio)).toHaveBeenCalled();
    expect(vi.mocked(releaseTempFile)).toHaveBeenCalledWith('blob:passage');
  });

  it.each([
    ['a refused download', () => Promise.resolve({ statusCode: 500, tempFilePath: 'blob:error' })],
    ['a dropped connection', () => Promise.reject(new Error('offline'))],
  ])('after %s keeps saying "下载中,请稍后" and does not ask again', async (_case, reply) => {
    vi.mocked(downloadFile).mockImplementation(reply);
    await mountPage(Screen);
    sound.prepare('Tom ran.');
    await flush();
    sound.prepare('Tom ran.');
    sound.play('Tom ran.');
    expect(vi.mocked(downloadFile)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(toast)).toHaveBeenCalledWith('下载中,请稍后');
    expect(vi.mocked(playAudio)).not.toHaveBeenCalled();
  });
});
