/*
 * Checks the record list from loaded data to navigation: two stubbed posts supply the totals and
 * the classes, and the cards are then clicked to reach the rating page and the print link. The
 * router is spied on, so the rating click is judged by its arguments and no real navigation takes
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { ok, stubPosts } from '@/test/stub-service';
import { useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import XiaokeRecords from './xiaoke-records.vue';

/**
 * The two records differ in `is_pj`, which decides whether the rating button appears, and the
 * second title holds spaces and an ampersand to exercise the encoding of the print link.
 */
const records = [
  { id: 41, date: '2026-12-22 15:00', data: '小学核心词汇', make_type: 1, is_pj: 0 },
  { id: 40, date: '2026-12-20 16:00', data: 'Tom & Jerry', make_type: 2, is_pj: 1 },
];

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  useMemoryStorage({ role: 1, token: 't' });
  vi.spyOn(router, 'push').mockResolvedValue(true);
  vi.spyOn(router, 'currentRoute').mockReturnValue('/pages/student/xiaoke-records/xiaoke-records');
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('student class records screen', () => {
  it('shows the four figures, a rate picture only for unrated classes, and opens the rating with id and type', async () => {
    stubPosts({
      'user/getUserInfo': ok({ score: 17.5, enwords_count: 56, readlib_count: 6, study_total: 8 }),
      'index/userMakeRecord': ok({ data: records, per_page: 10 }),
    });
    const mounted = await mountPage(XiaokeRecords);
    wrapper = mounted.wrapper;
    // Whitespace is stripped so that the comparison doesn't depend on how label, number and unit
    // are laid out.
    const figures = wrapper.findAll('.xiaoke-records__figure').map((f) => f.text().replace(/\s+/g, ''));
    expect(figures).toEqual(['剩余总软件时长17.5小时', '累计识句56', '累计阅读6', '累计学时8']);
    const cards = wrapper.findAll('.ice-card');
    expect(cards.map((card) => card.findAll('button[aria-label="评价"]').length)).toEqual([1, 0]);
    expect(cards.map((card) => card.findAll('button[aria-label="打印"]').length)).toEqual([1, 1]);

    await cards[0].find('button[aria-label="评价"]').trigger('click');
    await flush();
    expect(router.push).toHaveBeenCalledWith('pages/student/tech-evaluate/tech-evaluate', { id: '41', type: '1' });

    await cards[1].find('button[aria-label="打印"]').trigger('click');
    await flush();
    // Searched from the document, so the panel is found even if it is rendered outside the
    // wrapper.
    const panel = document.querySelector('[role="dialog"][aria-label="打印链接"]');
    expect(panel?.textContent).toMatch(
      /#\/pages\/coach\/print-article\/print-article\?id=40&title=Tom%20%26%20Jerry&isPrint=1/,
    );
  });
});
