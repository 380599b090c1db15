// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { ok, stubPosts } from '@/test/stub-service';
import PracticeInfoDetail from './practice-info-detail.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

/**
 * Both the onerror handler and the script element would set window.hacked, so the last test can
 * look for execution as well as for leftover markup.
 */
const material = {
  tutorial: '<p>教程<b>正文</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
  course_mode: '<p>训练模式说明</p>',
};

describe('material detail', () => {
  it.each([
    ['1', '教程正文'],
    ['2', '训练模式说明'],
  ])('type %s shows its text under the title it was given', async (type, text) => {
    stubPosts({ 'index/practice_material': ok(material) });
    wrapper = (await mountPage(PracticeInfoDetail, { title: '新手教程', type })).wrapper;
    expect(wrapper.get('h1').text()).toBe('新手教程');
    // Type 1 selects tutorial and type 2 course_mode. The comparison is exact, so source text of
    // the script element left in the output would fail type 1 too.
    expect(wrapper.get('.rich-text').text()).toBe(text);
  });

  it('never runs script from the service', async () => {
    stubPosts({ 'index/practice_material': ok(material) });
    wrapper = (await mountPage(PracticeInfoDetail, { title: 't', type: '1' })).wrapper;
    const html = wrapper.get('.rich-text').html();
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onerror');
    // The cast is needed because hacked is not a declared property of window; it stays undefined
    // unless one of the two snippets has run.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
