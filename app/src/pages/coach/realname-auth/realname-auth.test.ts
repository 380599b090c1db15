/*
 * Drives the real-name form through its photo boxes, rows and date picker, then checks the
 * messages, the request and the navigation that follow. A photo passes from the picker to the
 * upload, comes back as a service address, is read again through `http.picture` and is displayed
 * through an object address. The stubbed upload takes its answers from the shared `uploads` queue,
 * so the order of taps, not the box, decides which address a box receives. Submitting runs the
 * checks in a fixed order and posts `user/putReal` only when they all pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts } from '@/test/stub-service';
import { events } from '@/platform/events';
import { pickImage } from '@/platform/image-picker';
import { router } from '@/router';
import { http } from '@/util/http';
import { toast } from '@/util/utils';
import RealnameAuth from './realname-auth.vue';

// Vitest hoists this above the imports, so the page gets the mocked picker; `pickImage` has no
// result until `beforeEach` gives it one.
vi.mock('@/platform/image-picker', () => ({ pickImage: vi.fn(), releasePickedImage: vi.fn() }));

const FRONT = 'https://s.example/uploads/front.jpg';
const BACK = 'https://s.example/uploads/back.jpg';

let wrapper: VueWrapper | undefined;
let uploads: string[];
beforeEach(() => {
  // Only `Date` is faked, so real timers keep running for code that waits. Month 5 is June, as
  // months count from zero.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 1, 9, 0));
  vi.mocked(toast).mockClear();
  uploads = [FRONT, BACK];
  vi.mocked(pickImage).mockReset().mockResolvedValue('blob:http://localhost/card');
  // Code 1 stands for an accepted upload. Each call removes one address from the queue, and an
  // exhausted queue yields an empty address.
  vi.spyOn(http, 'upload').mockImplementation(async () => ({
    code: 1,
    msg: '',
    data: { fullurl: uploads.shift() ?? '' },
  }));
  // A card photo is read with the token and shown through an object address named after it here.
  const fetched = new Map<Blob, string>();
  // Remembers which address each blob was read from, so that the object address made below can
  // name its photo.
  vi.spyOn(http, 'picture').mockImplementation(async (address) => {
    const blob = new Blob([address], { type: 'image/jpeg' });
    fetched.set(blob, address);
    return blob;
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${fetched.get(blob as Blob)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so any clean-up the page does still meets the
  // stubbed URL functions.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(replies = {}) {
  // Replies given by a test are spread last and so override the accepting default.
  const post = stubPosts({ 'user/putReal': ok(null), ...replies });
  const page = await mountPage(RealnameAuth);
  wrapper = page.wrapper;
  return { ...page, post };
}
const w = () => wrapper!;
const box = (label: string) => w().get(`button[aria-label="${label}"]`);
const input = (label: string) =>
  w()
    .findAll('.realname__row')
    .find((r) => r.get('.realname__label').text() === label)!
    .get('input');
const submit = async () => {
  await w()
    .findAll('button')
    .find((b) => b.text() === '提交实名申请')!
    .trigger('click');
  await flush();
};
/**
 * The birthday input is read-only, so its value goes through the picker's confirm event; the flush
 * after the click lets the picker render before it is looked up.
 */
async function fill(values: Partial<Record<'姓名' | '身份证号' | '住址', string>>, birthday?: string[]) {
  for (const [label, value] of Object.entries(values)) await input(label).setValue(value);
  if (birthday) {
    await input('生日').trigger('click');
    await flush();
    w().findComponent(DatePicker).vm.$emit('confirm', { selectedValues: birthday });
    await flush();
  }
}

describe('real-name authentication', () => {
  it('shows the two photo boxes and the identity rows', async () => {
    await open();
    expect(box('上传身份证正面').text()).toBe('上传身份证正面');
    expect(box('上传身份证反面').text()).toBe('上传身份证反面');
    expect(w().text()).toContain('身份信息');
    expect(input('姓名').attributes('placeholder')).toBe('请输入');
    expect(input('生日').attributes()).toMatchObject({ placeholder: '请选择', readonly: '' });
  });

  it('uploads each photo after the permission event and shows it in its box; tapping again replaces it', async () => {
    const emit = vi.spyOn(events, 'emit');
    await open();
    await box('上传身份证反面').trigger('click');
    await flush();
    expect(emit).toHaveBeenCalledWith('requestPermission', 'chooseImage');
    expect(box('上传身份证反面').get('img').attributes('src')).toBe(`blob:${FRONT}`); // the first upload's address
    expect(http.picture).toHaveBeenCalledWith(FRONT);
    expect(http.upload).toHaveBeenCalledWith('blob:http://localhost/card', { purpose: 'identity' });
    // The second upload must return a different address, otherwise a replaced photo would look the
    // same as a kept one.
    uploads = [BACK];
    await box('上传身份证反面').trigger('click');
    await flush();
    expect(box('上传身份证反面').get('img').attributes('src')).toBe(`blob:${BACK}`);
    // The object address of the replaced photo has to be released, since the browser otherwise
    // holds its blob until the document goes away.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(`blob:${FRONT}`);
    expect(box('上传身份证正面').text()).toBe('上传身份证正面');
  });

  it('keeps a box as it was when its upload is refused', async () => {
    // Overrides a single upload with code 0; the box must still show its label afterwards, which
    // means no image was put in.
    vi.mocked(http.upload).mockResolvedValueOnce({ code: 0, msg: '只能上传图片', data: { fullurl: '' } });
    await open();
    await box('上传身份证正面').trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith('只能上传图片');
    expect(box('上传身份证正面').text()).toBe('上传身份证正面');
  });

  it('offers dates from 1970-01-01 to 1 January ten years on, starting today, and writes 1990年05月01日', async () => {
    await open();
    await input('生日').trigger('click');
    await flush();
    const picker = w().findComponent(DatePicker);
    expect(picker.props('minDate')).toEqual(new Date(1970, 0, 1));
    // Ten years on from the faked 2024 gives 2034, always at 1 January and not at today's day and
    // month.
    expect(picker.props('maxDate')).toEqual(new Date(2034, 0, 1));
    // The picker works with zero-padded strings, so June is "06".
    expect(picker.props('modelValue')).toEqual(['2024', '06', '01']);
    picker.vm.$emit('confirm', { selectedValues: ['1990', '05', '01'] });
    await flush();
    expect((input('生日').element as HTMLInputElement).value).toBe('1990年05月01日');
  });

  it('reports "请上传身份证正面" first when only the back photo is there, and sends nothing', async () => {
    const { post } = await open();
    uploads = [BACK];
    await box('上传身份证反面').trigger('click');
    await flush();
    await submit();
    // Comparing the whole call list proves that the first failed check stops the rest, although
    // name, number, birthday and address are empty too.
    expect(vi.mocked(toast).mock.calls).toEqual([['请上传身份证正面']]);
    expect(post).not.toHaveBeenCalled();
  });

  // Each case gets one check further than the one before. The third number has the right length
  // but a wrong last character: the weighted sum of its first 17 digits is 167, which leaves 2
  // when divided by 11 and calls for X, not 9.
  it.each([
    [{}, undefined, '请输入姓名'],
    [{ 姓名: '王芳' }, undefined, '请输入身份证号'],
    [{ 姓名: '王芳', 身份证号: '110105194912310029' }, undefined, '请输入正确的身份证号'],
    [{ 姓名: '王芳', 身份证号: '11010519491231002X' }, undefined, '请输入生日'],
    [{ 姓名: '王芳', 身份证号: '11010519491231002X' }, ['1949', '12', '31'], '请输入住址'],
  ])('with both photos and %j refuses with the next check', async (values, birthday, message) => {
    const { post } = await open();
    await box('上传身份证正面').trigger('click');
    await flush();
    await box('上传身份证反面').trigger('click');
    await flush();
    await fill(values, birthday);
    await submit();
    expect(vi.mocked(toast).mock.calls).toEqual([[message]]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the application, waits for "提交成功" and goes back', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    const { post } = await open();
    await box('上传身份证正面').trigger('click');
    await flush();
    await box('上传身份证反面').trigger('click');
    await flush();
    // The front was tapped first and so took the first queued address, which is why `sfz_zm` is
    // expected to be FRONT below.
    await fill({ 姓名: '王芳', 身份证号: '11010519491231002X', 住址: '北京市朝阳区' }, ['1949', '12', '31']);
    await submit();
    // Photos go out as service addresses, not as the object addresses on screen, and the birthday
    // goes out in its displayed form.
    expect(post).toHaveBeenCalledWith('user/putReal', {
      sfz_zm: FRONT,
      sfz_fm: BACK,
      username: '王芳',
      sfz_code: '11010519491231002X',
      birthday: '1949年12月31日',
      address: '北京市朝阳区',
    });
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(back).toHaveBeenCalledOnce();
  });

  it('shows a refusal and keeps the entries', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    await open({ 'user/putReal': fail('您已提交过实名申请') });
    await box('上传身份证正面').trigger('click');
    await flush();
    await box('上传身份证反面').trigger('click');
    await flush();
    await fill({ 姓名: '王芳', 身份证号: '11010519491231002X', 住址: '北京市朝阳区' }, ['1949', '12', '31']);
    await submit();
    expect(toast).toHaveBeenCalledWith('您已提交过实名申请');
    expect(back).not.toHaveBeenCalled();
    // Going back or clearing the form after a refusal would make the user type everything again.
    expect((input('姓名').element as HTMLInputElement).value).toBe('王芳');
  });
});
