import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { DatePicker, Picker } from 'vant';
import { flush, mountPage } from '@/test/mountPage';
import { fail, iconNoticeText, ok, stubPosts } from '@/test/stub-service';
import { useMemoryStorage } from '@/platform/storage';
import { chooseAction } from '@/platform/ui';
import { copyText } from '@/platform/clipboard';
import { events } from '@/platform/events';
import { pickImage } from '@/platform/image-picker';
import { router } from '@/router';
import { http } from '@/util/http';
import { toast } from '@/util/utils';
import PersonInfo from './person-info.vue';

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  chooseAction: vi.fn(),
}));
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/image-picker', () => ({ pickImage: vi.fn(), releasePickedImage: vi.fn() }));

const record = {
  id: 31,
  avatar: 'https://s.example/uploads/old.png',
  username: '李雷',
  gender: 0,
  birthday: '2008-04-6',
  service_name: '杭州服务点',
  occupation: '学生',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address: '文三路1号',
  en_level: '初级',
  en_interest: 2,
  invcode_mode: '朋友推荐',
  remom_invcode: 'AB12',
  mobile: '13800138000',
  test_score: 1200,
  test_en_level: 'A2',
  exp_course: '小学词汇',
  words60: 45,
  accuracy: 92,
  reads: 6,
  pj_text: '良好',
  score: 12,
};
const areas = [
  { id: 1, pid: 0, name: '浙江省' },
  { id: 2, pid: 0, name: '江苏省' },
  { id: 11, pid: 1, name: '杭州市' },
  { id: 21, pid: 2, name: '南京市' },
  { id: 22, pid: 2, name: '苏州市' },
  { id: 111, pid: 11, name: '西湖区' },
  { id: 211, pid: 21, name: '玄武区' },
  { id: 221, pid: 22, name: '姑苏区' },
  { id: 222, pid: 22, name: '吴中区' },
];
const config = { level: ['初级', '中级', '高级'], mode: ['朋友推荐', '线下活动'], versions: {} };

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(chooseAction).mockReset();
  vi.mocked(pickImage).mockReset();
  useMemoryStorage({ token: 'tok', role: 1 });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = { id: '31' }, replies = {}) {
  const post = stubPosts({
    'index/getAreas': ok(areas),
    'index/index': ok(config),
    'user/getUserInfo': ok({ ...record }),
    'user/profile': ok(null),
    ...replies,
  });
  const page = await mountPage(PersonInfo, query);
  wrapper = page.wrapper;
  return { ...page, post };
}
const w = () => wrapper!;
const button = (text: string) =>
  w()
    .findAll('button')
    .find((b) => b.text() === text);
const editIcons = () => w().findAll('button[aria-label="编辑"]');
const sectionOf = (title: string) =>
  w()
    .findAll('.profile-section')
    .find((s) => s.find('.profile-section__title').exists() && s.get('.profile-section__title').text() === title)!;
const savedRecord = (post: Awaited<ReturnType<typeof open>>['post']) =>
  post.mock.calls.find(([p]) => p === 'user/profile')?.[1];

describe('student profile', () => {
  it('asks for the areas, the configuration and the record of the route id when ready, and shows the record', async () => {
    const { post } = await open();
    expect(post.mock.calls.map(([p, params]) => [p, params])).toEqual([
      ['index/getAreas', {}],
      ['index/index', {}],
      ['user/getUserInfo', { id: '31' }],
    ]);
    const text = w().text();
    for (const part of [
      '李雷',
      '男',
      '2008-04-6',
      '杭州服务点',
      '学生',
      '浙江省杭州市西湖区文三路1号',
      '初级',
      'AB12',
      '13800138000',
      '1200',
      'A2',
      '小学词汇',
      '45',
      '92%',
      '良好',
    ]) {
      expect(text).toContain(part);
    }
    expect(sectionOf('练习情况').findAll('.van-icon-award')).toHaveLength(2);
    expect(w().get('button[aria-label="更换头像"] img').attributes('src')).toBe(record.avatar);
  });

  it('the print form shows the record without any control that edits it', async () => {
    await open({ id: '31', isPrint: '1' });
    expect(w().text()).toContain('浙江省杭州市西湖区文三路1号');
    expect(w().find('.ice-navbar').exists()).toBe(false);
    expect(w().find('.ice-statusbar').exists()).toBe(false);
    expect(editIcons()).toHaveLength(0);
    expect(w().findAll('.profile-section__edit')).toHaveLength(3); // blank space in their place
    expect(button('打印')).toBeUndefined();
    expect(button('提交')).toBeUndefined();
    expect(w().find('button[aria-label="更换头像"]').exists()).toBe(false);
    expect(w().findAll('input, textarea, button')).toHaveLength(0);
  });

  it('edits name, gender and birthday in the personal panel and sends them with "提交"', async () => {
    const { post } = await open();
    await w().get('.person-info__name').trigger('click');
    await flush();
    await w().get('.edit-panel input').setValue('韩梅梅');
    vi.mocked(chooseAction).mockResolvedValueOnce(1);
    await w().get('button[aria-label="性别"]').trigger('click');
    await flush();
    expect(vi.mocked(chooseAction).mock.calls[0][0]).toEqual(['男', '女']);

    await w().get('button[aria-label="生日"]').trigger('click');
    await flush();
    const picker = w().findComponent(DatePicker);
    expect(picker.props('modelValue')).toEqual(['2008', '04', '06']);
    expect(picker.props('minDate')).toEqual(new Date(1923, 0, 1));
    picker.vm.$emit('confirm', { selectedValues: ['2001', '12', '09'] });
    await flush();
    expect(w().get('button[aria-label="生日"]').text()).toBe('2001129');
    expect(
      w()
        .findAll('.date-parts__part')
        .map((p) => p.text()),
    ).toEqual(['2001', '12', '9']);

    await button('提交')!.trigger('click');
    await flush();
    expect(savedRecord(post)).toMatchObject({
      username: '韩梅梅',
      gender: 1,
      birthday: '2001-12-9',
      mobile: '13800138000',
    });
    expect(toast).toHaveBeenCalledWith('提交成功');
  });

  it.each([
    [['2001', '12', '10'], '2001-12-10'],
    [['1990', '03', '05'], '1990-03-5'],
  ])('a birthday picked as %j is kept as %s', async (values, text) => {
    await open();
    await w().get('.person-info__name').trigger('click');
    await flush();
    await w().get('button[aria-label="生日"]').trigger('click');
    await flush();
    w().findComponent(DatePicker).vm.$emit('confirm', { selectedValues: values });
    await flush();
    expect(w().text()).toContain(text);
  });

  it('picks the area with the three-column picker built from the area list', async () => {
    const { post } = await open();
    await editIcons()[0].trigger('click');
    await flush();
    await w().get('button[aria-label="住址"]').trigger('click');
    await flush();
    const picker = w().findComponent(Picker);
    const names = () => (picker.props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text));
    expect(names()).toEqual([['浙江省', '江苏省'], ['杭州市'], ['西湖区']]);
    picker.vm.$emit('change', { selectedValues: [2, 11, 111], columnIndex: 0 });
    await flush();
    expect(names()).toEqual([['浙江省', '江苏省'], ['南京市', '苏州市'], ['玄武区']]);
    picker.vm.$emit('change', { selectedValues: [2, 22, 211], columnIndex: 1 });
    await flush();
    expect(names()[2]).toEqual(['姑苏区', '吴中区']);
    picker.vm.$emit('change', { selectedValues: [2, 22, 222], columnIndex: 2 });
    picker.vm.$emit('confirm', { selectedValues: [2, 22, 222] });
    await flush();
    expect(w().get('button[aria-label="住址"]').text()).toBe('江苏省苏州市吴中区');
    await w().get('input[aria-label="详细地址"]').setValue('人民路8号');
    expect(w().get('input[aria-label="详细地址"]').attributes('placeholder')).toBe('-请输入详细地址-');

    await button('提交')!.trigger('click');
    await flush();
    expect(savedRecord(post)).toMatchObject({ sheng: '江苏省', shi: '苏州市', qu: '吴中区', address: '人民路8号' });
  });

  it('closing the address panel closes the area picker', async () => {
    await open();
    await editIcons()[0].trigger('click');
    await flush();
    await w().get('button[aria-label="住址"]').trigger('click');
    await flush();
    expect(w().findComponent(Picker).isVisible()).toBe(true);
    await w().get('.edit-panel button[aria-label="关闭"]').trigger('click');
    await flush();
    expect(w().findComponent(Picker).isVisible()).toBe(false);
  });

  it("sets the English level from the service's list and the interest from the n-th award", async () => {
    const { post } = await open();
    await editIcons()[1].trigger('click');
    await flush();
    vi.mocked(chooseAction).mockResolvedValueOnce(2);
    await w().get('button[aria-label="英语水平"]').trigger('click');
    await flush();
    expect(vi.mocked(chooseAction).mock.calls[0][0]).toEqual(['初级', '中级', '高级']);
    await w().get('button[aria-label="3星"]').trigger('click');
    await flush();
    expect(w().get('button[aria-label="3星"]').attributes('aria-checked')).toBe('true');
    expect(sectionOf('练习情况').findAll('.van-icon-award')).toHaveLength(3);
    await button('提交')!.trigger('click');
    await flush();
    expect(savedRecord(post)).toMatchObject({ en_level: '高级', en_interest: 3 });
  });

  it("sets the recommendation and the recommender's code", async () => {
    const { post } = await open(
      { id: '31' },
      { 'user/getUserInfo': ok({ ...record, invcode_mode: '', remom_invcode: '' }) },
    );
    await editIcons()[2].trigger('click');
    await flush();
    expect(w().get('button[aria-label="推荐方式"]').text()).toBe('-请选择-');
    vi.mocked(chooseAction).mockResolvedValueOnce(1);
    await w().get('button[aria-label="推荐方式"]').trigger('click');
    await flush();
    await w().get('input[placeholder="请输入推荐人推荐码"]').setValue('ZX99');
    await button('提交')!.trigger('click');
    await flush();
    expect(savedRecord(post)).toMatchObject({ invcode_mode: '线下活动', remom_invcode: 'ZX99' });
  });

  it('changes the avatar: permission event first, then the picker, the upload and the new picture', async () => {
    const order: string[] = [];
    vi.spyOn(events, 'emit').mockImplementation((name, ...args) => void order.push(`${name}:${String(args[0])}`));
    vi.mocked(pickImage).mockImplementation(async () => {
      order.push('picker');
      return 'blob:http://localhost/new';
    });
    const upload = vi.spyOn(http, 'upload').mockResolvedValue({
      code: 1,
      msg: '',
      data: { url: '/uploads/n.png', fullurl: 'https://s.example/uploads/n.png' },
    });
    const { post } = await open();
    await w().get('button[aria-label="更换头像"]').trigger('click');
    await flush();
    expect(order).toEqual(['requestPermission:chooseImage', 'picker']);
    expect(upload).toHaveBeenCalledWith('blob:http://localhost/new');
    expect(w().get('button[aria-label="更换头像"] img').attributes('src')).toBe('https://s.example/uploads/n.png');
    await button('提交')!.trigger('click');
    await flush();
    expect(savedRecord(post)).toMatchObject({ avatar: 'https://s.example/uploads/n.png' });
  });

  it('keeps the previous picture when the upload is refused or nothing is picked', async () => {
    vi.mocked(pickImage).mockResolvedValueOnce('blob:http://localhost/big').mockResolvedValueOnce(null);
    const upload = vi.spyOn(http, 'upload').mockResolvedValue({ code: 0, msg: '图片过大', data: { fullurl: '' } });
    await open();
    await w().get('button[aria-label="更换头像"]').trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith('图片过大');
    await w().get('button[aria-label="更换头像"]').trigger('click');
    await flush();
    expect(upload).toHaveBeenCalledOnce();
    expect(w().get('button[aria-label="更换头像"] img').attributes('src')).toBe(record.avatar);
  });

  it('a refused save shows the message and keeps the edits', async () => {
    await open({ id: '31' }, { 'user/profile': fail('姓名不能为空') });
    await w().get('.person-info__name').trigger('click');
    await flush();
    await w().get('.edit-panel input').setValue('');
    await button('提交')!.trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith('姓名不能为空');
    expect((w().get('.edit-panel input').element as HTMLInputElement).value).toBe('');
  });

  it('copies the print link of the profile and confirms it', async () => {
    await open();
    await button('打印')!.trigger('click');
    await flush();
    const link = `${http.h5Url}#/pages/student/person-info/person-info?id=31&isPrint=1`;
    expect(w().get('.print-link__text').text()).toBe(link);
    await w().get('.print-link__copy').trigger('click');
    await flush();
    expect(copyText).toHaveBeenCalledWith(link);
    expect(iconNoticeText()).toBe('复制成功');
  });

  it("shows a failed request's message and leaves the picker without columns", async () => {
    await open({ id: '31' }, { 'index/getAreas': fail('地区加载失败') });
    expect(toast).toHaveBeenCalledWith('地区加载失败');
    await editIcons()[0].trigger('click');
    await flush();
    await w().get('button[aria-label="住址"]').trigger('click');
    await flush();
    expect(w().findComponent(Picker).props('columns')).toEqual([[], [], []]);
  });

  it('goes back from the back arrow', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    await open();
    await w().get('button[aria-label="返回"]').trigger('click');
    expect(back).toHaveBeenCalledOnce();
  });
});
