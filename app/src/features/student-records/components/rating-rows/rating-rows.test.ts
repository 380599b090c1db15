/*
 * Mounts the rating rows and checks what is drawn and announced for a stored score, and what a tap
 * reports. The scores come in as a prop and a tap goes out as a set event, unless the rows are
 * read only.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RatingRows from './rating-rows.vue';

describe('rating rows', () => {
  it('lights the first N robots of a row, names them 1星 to 5星 and reports a tap', async () => {
    const wrapper = mount(RatingRows, { props: { scores: { zjzs: 3 }, readonly: false } });
    const rows = wrapper.findAll('[role="radiogroup"]');
    expect(rows.map((row) => row.attributes('aria-label'))).toEqual([
      '助教是否准时',
      '鼓励是否合适',
      '行为是否得体',
      '反馈是否及时',
      '抗遗忘是否准时',
      '发音是否标准',
      '有无带动性和感染力',
      '助教耐心程度',
      '助教着装',
    ]);
    const first = rows[0].findAll('[role="radio"]');
    expect(first.map((robot) => robot.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星']);
    // As in a radio group, just the third robot is checked for a score of 3, although three are
    // lit.
    expect(first.map((robot) => robot.attributes('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    // Lit and unlit robots are told apart by their image source: the first three share one and the
    // fourth differs.
    const lit = first.map((robot) => robot.find('img').attributes('src'));
    expect(new Set(lit.slice(0, 3)).size).toBe(1);
    expect(lit[3]).not.toBe(lit[0]);

    // The fifth robot of the third row reports that row's key with the score 5.
    await rows[2].findAll('[role="radio"]')[4].trigger('click');
    expect(wrapper.emitted('set')).toEqual([['xwdt', 5]]);
  });

  it('does not react while read only', async () => {
    const wrapper = mount(RatingRows, { props: { scores: { zjzs: 2 }, readonly: true } });
    await wrapper.findAll('[role="radio"]')[3].trigger('click');
    expect(wrapper.emitted('set')).toBeUndefined();
    expect(wrapper.find('[role="radio"]').attributes('aria-disabled')).toBe('true');
  });
});
