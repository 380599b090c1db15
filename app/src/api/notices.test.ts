/*
 * Pins the types of `noticeList` to the shared contract. Nothing is requested: the assertions are
 * settled by the type checker, so a plain run without type checking cannot make them fail.
 */
import type { NoticeItem, NoticeListData } from '@qiloai/contract/notices';
import { describe, expectTypeOf, it } from 'vitest';
import { noticeList } from './notices';

describe('notices api', () => {
  it('answers the reply the service declares', () => {
    type Reply = Awaited<ReturnType<typeof noticeList>>;
    expectTypeOf<Reply['data']>().toEqualTypeOf<NoticeListData>();
    expectTypeOf<Reply['data']['data'][number]>().toEqualTypeOf<NoticeItem>();
    expectTypeOf<NoticeItem>().not.toHaveProperty('name');
    expectTypeOf(noticeList).parameter(0).toEqualTypeOf<{ page?: string | number | null }>();
  });

  it('does not compile a field the reply does not have', () => {
    // If `name` were ever added to the notice type, the expected error would vanish and the
    // directive itself would fail the check.
    const read = (item: NoticeItem) =>
      // @ts-expect-error `name` is not a field of a notice
      item.name;
    expectTypeOf(read).returns.toBeAny();
  });
});
