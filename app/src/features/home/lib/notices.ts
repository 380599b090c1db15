import { asList, asRecord, asText } from '../../../lib/reply-shape';

export interface Notice {
  title: string;
  /** Service HTML: shown only through the rich-text widget. */
  content: string;
}

/** The notice list of an `index/notice_list` reply (`data` → `data`). */
export function toNoticeList(data: unknown): Notice[] {
  return asList(asRecord(data).data)
    .filter((item) => typeof item === 'object' && item !== null)
    .map((item) => {
      const fields = asRecord(item);
      return { title: asText(fields.title), content: asText(fields.content) };
    });
}
