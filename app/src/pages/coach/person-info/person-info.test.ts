import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { flush, mountPage } from '@/test/mountPage';
import { ok, stubPosts } from '@/test/stub-service';
import { useMemoryStorage } from '@/platform/storage';
import { chooseAction } from '@/platform/ui';
import { http } from '@/util/http';
import { encodeForm } from '@/util/form';
import { toast } from '@/util/utils';
import CoachPersonInfo from './person-info.vue';

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  chooseAction: vi.fn(),
}));

const coach = {
  id: 8,
  username: '王芳',
  grade_name: '高级',
  service_name: '杭州服务点',
  sfz_code: '11010519491231002X',
  gender: 1,
  birthday: '1992-07-15',
  mobile: '13900139000',
  email: 'wf@example.com',
  wx_code: 'wf_92',
  sos_name: '王强',
  sos_phone: '13700137000',
  native_place: '浙江绍兴',
  areas: '杭州市西湖区',
  bio: '英语专业八级',
  remom_name: '李老师',
  remom_invcode: 'LT01',
  extend: { educational_back: '本科', by_school: '浙江大学', profession: '英语', reg_jg: '杭州总部' },
};

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(chooseAction).mockReset();
  useMemoryStorage({ token: 'tok', role: 2 });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

async function open(record: Record<string, unknown> = coach, query: Record<string, string> = { id: '8' }) {
  const post = stubPosts({
    'index/index': ok({ study_level: ['大专', '本科', '硕士'] }),
    'user/getUserInfo': ok(structuredClone(record)),
    'user/profile': ok(null),
  });
  const page = await mountPage(CoachPersonInfo, query);
  wrapper = page.wrapper;
  return { ...page, post };
}
const w = () => wrapper!;
const rowValue = (label: string) =>
  w()
    .findAll('.info-row')
    .find((r) => r.get('.info-row__label').text() === label)
    ?.get('.info-row__value')
    .text();
const button = (text: string) =>
  w()
    .findAll('button')
    .find((b) => b.text() === text);
const edit = (section: string) =>
  w()
    .findAll('.profile-section')
    .find((s) => s.text().startsWith(section))!
    .get('button[aria-label="编辑"]');

describe('coach profile', () => {
  it('asks for the configuration and the record when ready and shows every section', async () => {
    const { post } = await open();
    expect(post.mock.calls.map(([p, params]) => [p, params])).toEqual([
      ['index/index', {}],
      ['user/getUserInfo', { id: '8' }],
    ]);
    expect(rowValue('级别')).toBe('高级陪练');
    expect(rowValue('身份证号')).toBe('110105********002X(已认证)');
    expect(rowValue('性别')).toBe('女');
    expect(rowValue('手机号')).toBe('13900139000');
    expect(rowValue('住址')).toBe('杭州市西湖区');
    expect(rowValue('学历')).toBe('本科');
    expect(rowValue('毕业院校')).toBe('浙江大学');
    expect(rowValue('推荐人')).toBe('李老师');
    expect(rowValue('用户类型')).toBe('陪练');
    expect(rowValue('注册机构')).toBe('杭州总部');
    expect(rowValue('考核情况')).toBe('通过');
    expect(rowValue('在职情况')).toBe('高级');
    expect(rowValue('职务')).toBe('陪练');
  });

  it('shows "未认证" without an identity number', async () => {
    await open({ ...coach, sfz_code: '' });
    expect(rowValue('身份证号')).toBe('********(未认证)');
  });

  it('saves the basic data and the nested education record as extend[...] fields', async () => {
    const { post } = await open();
    await edit('基本信息').trigger('click');
    await flush();
    const input = (label: string) =>
      w()
        .findAll('.edit-row')
        .find((r) => r.text().startsWith(label))!
        .get('input');
    await input('邮箱').setValue('new@example.com');
    await input('紧急联系人手机号').setValue('13600136000');
    vi.mocked(chooseAction).mockResolvedValueOnce(0);
    await w().get('button[aria-label="性别"]').trigger('click');
    await w().get('button[aria-label="生日"]').trigger('click');
    await flush();
    w()
      .findComponent(DatePicker)
      .vm.$emit('confirm', { selectedValues: ['1990', '03', '05'] });
    await flush();

    await w().get('.edit-panel button[aria-label="关闭"]').trigger('click');
    await edit('教育背景').trigger('click');
    await flush();
    await w().get('textarea').setValue('十年教学经验');
    expect(w().get('textarea').attributes('placeholder')).toBe('请输入');
    vi.mocked(chooseAction).mockResolvedValueOnce(2);
    await w().get('button[aria-label="学历"]').trigger('click');
    await flush();
    expect(vi.mocked(chooseAction).mock.calls[1][0]).toEqual(['大专', '本科', '硕士']);
    const school = w()
      .findAll('.edit-row')
      .find((r) => r.text().startsWith('毕业院校'))!
      .get('input');
    await school.setValue('北京外国语大学');

    await button('提交')!.trigger('click');
    await flush();
    const saved = post.mock.calls.find(([p]) => p === 'user/profile')![1];
    expect(saved).toMatchObject({
      email: 'new@example.com',
      sos_phone: '13600136000',
      gender: 0,
      birthday: '1990-03-5',
      bio: '十年教学经验',
      extend: { educational_back: '硕士', by_school: '北京外国语大学', profession: '英语', reg_jg: '杭州总部' },
    });
    expect(encodeForm(saved)).toContain(
      `${encodeURIComponent('extend[by_school]')}=${encodeURIComponent('北京外国语大学')}`,
    );
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(rowValue('学历')).toBe('硕士');
  });

  it('starts an empty nested record for a coach who has none yet', async () => {
    const { post } = await open({ ...coach, extend: null });
    await edit('教育背景').trigger('click');
    await flush();
    await w()
      .findAll('.edit-row')
      .find((r) => r.text().startsWith('专业'))!
      .get('input')
      .setValue('教育学');
    await button('提交')!.trigger('click');
    await flush();
    expect(post.mock.calls.find(([p]) => p === 'user/profile')![1]).toMatchObject({ extend: { profession: '教育学' } });
  });

  it('offers no name or identity number input in the basic panel', async () => {
    await open();
    await edit('基本信息').trigger('click');
    await flush();
    const labels = w()
      .findAll('.edit-panel .edit-row__label')
      .map((l) => l.text());
    expect(labels).toEqual(['邮箱', '微信号', '紧急联系人姓名', '紧急联系人手机号', '籍贯', '性别', '生日']);
  });

  it('the print form has no bars, edit icons or buttons, and the print link points at it', async () => {
    await open(coach, { id: '8', isPrint: '1' });
    expect(w().find('.ice-navbar').exists()).toBe(false);
    expect(w().findAll('button')).toHaveLength(0);
    expect(rowValue('身份证号')).toBe('110105********002X(已认证)');
  });

  it('builds the print link of the coach profile', async () => {
    await open();
    await button('打印')!.trigger('click');
    await flush();
    expect(w().get('.print-link__text').text()).toBe(
      `${http.h5Url}#/pages/coach/person-info/person-info?id=8&isPrint=1`,
    );
  });
});
