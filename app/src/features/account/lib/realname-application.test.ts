/*
 * Checks that an application with gaps gets the message of its first failing check, by overriding
 * single fields of a complete one.
 */
import { describe, expect, it } from 'vitest';
import { applicationProblem, type RealNameApplication } from './realname-application';

const complete: RealNameApplication = {
  sfz_zm: 'https://s.example/uploads/a.jpg',
  sfz_fm: 'https://s.example/uploads/b.jpg',
  username: '张三',
  sfz_code: '11010519491231002X',
  birthday: '1949年12月31日',
  address: '北京市朝阳区',
};

describe('real-name application checks, first failure wins', () => {
  // The sixth row changes the number's last character and empties the birthday: the number's
  // message wins because it is checked first.
  it.each([
    [{ sfz_zm: '' }, '请上传身份证正面'],
    [{ sfz_zm: '', username: '', sfz_code: '' }, '请上传身份证正面'], // only the back photo uploaded
    [{ sfz_fm: '' }, '请上传身份证反面'],
    [{ username: '' }, '请输入姓名'],
    [{ sfz_code: '' }, '请输入身份证号'],
    [{ sfz_code: '110105194912310029', birthday: '' }, '请输入正确的身份证号'],
    [{ birthday: '', address: '' }, '请输入生日'],
    [{ address: '' }, '请输入住址'],
    [{}, null],
  ])('%j -> %s', (change, problem) => {
    // A fixed day, 1 January 2024, keeps the results independent of when the tests run.
    expect(applicationProblem({ ...complete, ...change }, new Date(2024, 0, 1))).toBe(problem);
  });
});
