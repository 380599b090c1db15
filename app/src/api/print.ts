import type { Form } from '@qiloai/contract/envelope';
import type { PrintInfoBody, Worksheet } from '@qiloai/contract/print';
import { http } from '@/util/http';

/** `signed: false` for print mode: the sheet is asked for as the link's reader, not as the account here. */
export const printInfo = (body: Form<PrintInfoBody>, signed = true) =>
  http.post<Worksheet>('index/print_info', { ...body }, { signed });
