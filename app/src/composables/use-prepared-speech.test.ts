import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, mountPage } from '@/test/mountPage';
import { downloadFile, releaseTempFile } from '@/platform/download';
import { playAudio, toast } from '@/util/utils';
import { usePreparedSpeech } from './use-prepared-speech';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  toast: vi.fn(async () => undefined),
}));
vi.mock('@/platform/download', () => ({ downloadFile: vi.fn(), releaseTempFile: vi.fn() }));

let speech: ReturnType<typeof usePreparedSpeech>;
const Screen = defineComponent({
  setup() {
    speech = usePreparedSpeech();
    return () => h('div');
  },
});

describe('usePreparedSpeech', () => {
  afterEach(() => {
    vi.clearAllMocks();
    document.body.innerHTML = '';
  });

  it('downloads a text once, says "下载中,请稍后" until it arrives, then plays the file and releases it on unload', async () => {
    let arrive: (value: { statusCode: number; tempFilePath: string }) => void = () => undefined;
    vi.mocked(downloadFile).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { ctx } = await mountPage(Screen);
    void speech.prepare('① Tom said "hi".[|]Question?');
    void speech.prepare('① Tom said "hi".[|]Question?');
    speech.play();
    expect(vi.mocked(downloadFile)).toHaveBeenCalledTimes(1);
    // Spoken: the English only, without circled digits and double quotes, percent-encoded.
    expect(vi.mocked(downloadFile).mock.calls[0][0]).toMatch(/index\/fly_tts\?txt=%20Tom%20said%20hi\.$/);
    expect(vi.mocked(toast)).toHaveBeenCalledWith('下载中,请稍后');
    expect(vi.mocked(playAudio)).not.toHaveBeenCalled();

    arrive({ statusCode: 200, tempFilePath: 'blob:passage' });
    await flush();
    void speech.prepare('① Tom said "hi".[|]Question?');
    speech.play();
    expect(vi.mocked(playAudio)).toHaveBeenCalledWith('blob:passage');
    expect(vi.mocked(downloadFile)).toHaveBeenCalledTimes(1);

    ctx.fire('unload');
    expect(vi.mocked(releaseTempFile)).toHaveBeenCalledWith('blob:passage');
  });

  it('drops the file of the previous text and throws away a download overtaken by a newer one', async () => {
    const answers: ((value: { statusCode: number; tempFilePath: string }) => void)[] = [];
    vi.mocked(downloadFile).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await mountPage(Screen);
    void speech.prepare('first');
    void speech.prepare('second');
    answers[1]({ statusCode: 200, tempFilePath: 'blob:second' });
    answers[0]({ statusCode: 200, tempFilePath: 'blob:first' });
    await flush();
    expect(vi.mocked(releaseTempFile)).toHaveBeenCalledWith('blob:first');
    speech.play();
    expect(vi.mocked(playAudio)).toHaveBeenCalledWith('blob:second');
  });

  it.each([
    ['a refused download', () => Promise.resolve({ statusCode: 500, tempFilePath: 'blob:error' })],
    ['a dropped connection', () => Promise.reject(new Error('offline'))],
  ])('after %s keeps saying "下载中,请稍后"', async (_case, reply) => {
    vi.mocked(downloadFile).mockImplementation(reply);
    await mountPage(Screen);
    await speech.prepare('Tom ran.');
    speech.play();
    expect(vi.mocked(toast)).toHaveBeenCalledWith('下载中,请稍后');
    expect(vi.mocked(playAudio)).not.toHaveBeenCalled();
    expect(speech.ready.value).toBe(false);
  });
});
