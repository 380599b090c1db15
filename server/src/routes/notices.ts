/*
 * Serves the notice list to logged-in users one page at a time. The rows and the total are read in
 * parallel, then each row is shaped for the contract and put into the paged reply.
 */
import { NoticeListBody, NoticeListData } from '@qiloai/contract/notices';
import { countNotices, listNotices } from '../db/repositories/notices.js';
import type { Notice } from '../db/schema.js';
import { ok, type Envelope, replies } from '../http/envelope.js';
import { paged, pageOf } from '../http/paging.js';
import { absolutizeSiteAddresses, publicBase } from '../http/urls.js';
import { sanitizeRichText } from '../staff/content-rich-text.js';
import { formatDateTime } from '../time.js';
import type { RouteModule } from './route-module.js';

/**
 * The createtime field takes published_at and falls back to created_at only when that is null.
 * Site addresses are rewritten after sanitising, so the rewrite works on the markup that is really
 * sent.
 */
export function presentNotice(notice: Notice, base: string) {
  return {
    id: notice.id,
    title: notice.title,
    // Sanitised again on the way out: a row may have been written around the console.
    content: absolutizeSiteAddresses(sanitizeRichText(notice.content), base),
    createtime: formatDateTime(notice.published_at ?? notice.created_at),
  };
}

export const noticeRoutes: RouteModule = {
  members(api, ctx) {
    api.post(
      '/index/notice_list',
      { schema: { body: NoticeListBody, response: replies(NoticeListData) } },
      async (request): Promise<Envelope<NoticeListData>> => {
        // The same page object drives the query and the reply, which keeps the rows and the paging
        // details in step.
        const page = pageOf(request.body.page);
        const [notices, total] = await Promise.all([
          listNotices(ctx.db, page.offset, page.perPage),
          countNotices(ctx.db),
        ]);
        const base = publicBase(request, ctx.settings.publicUrl);
        return ok(
          paged(
            notices.map((notice) => presentNotice(notice, base)),
            total,
            page,
          ),
        );
      },
    );
  },
};
