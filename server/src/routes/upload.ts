import type { UploadData } from '@qiloai/contract/upload';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { recordUpload } from '../db/repositories/uploads.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope } from '../http/envelope.js';
import { absoluteUrl } from '../http/urls.js';
import { nowSeconds } from '../time.js';
import { detectFileType } from '../uploads/file-types.js';
import { storeUpload } from '../uploads/store.js';
import type { RouteModule } from './route-module.js';

export const MSG_NO_FILE = '请选择要上传的文件';
export const MSG_FILE_TYPE = '只能上传图片或音频文件';

function sizeText(bytes: number): string {
  const mb = 1024 * 1024;
  return bytes >= mb ? `${Math.round((bytes / mb) * 10) / 10}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`;
}

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE';
}

// A multipart body: the file part is read and checked by the route itself, no schema applies.
async function upload(ctx: AppContext, request: FastifyRequest): Promise<Envelope<UploadData | null>> {
  const user = signedIn(request);
  if (!request.isMultipart()) return fail(MSG_NO_FILE);
  const tooLarge = fail(`文件不能超过${sizeText(ctx.settings.uploadMaxBytes)}`);

  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && bytes === null) bytes = await part.toBuffer();
        else await part.toBuffer();
      }
    }
  } catch (error) {
    if (isTooLarge(error)) return tooLarge;
    throw error;
  }
  if (!bytes || bytes.length === 0) return fail(MSG_NO_FILE);

  const type = detectFileType(bytes);
  if (!type) return fail(MSG_FILE_TYPE);

  const path = await storeUpload(ctx.settings.uploadDir, bytes, type, new Date());
  await recordUpload(ctx.db, { userId: user.id, path, mime: type.mime, size: bytes.length, now: nowSeconds() });
  return ok({ url: path, fullurl: absoluteUrl(request, ctx.settings.publicUrl, path) }, '上传成功');
}

export const uploadRoutes: RouteModule = {
  members(api, ctx) {
    api.post('/common/upload', (request) => upload(ctx, request));
  },
};
