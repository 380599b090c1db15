/*
 * Takes one uploaded file from a member and replies with its stored path and full address. The
 * order matters: `admitUpload` may refuse before the body is read, `receiveUpload` then writes the
 * file to the scratch directory, the quota is charged by its real size, and only after that is it
 * moved to storage and recorded. Refusals here carry an HTTP error status as well as the envelope.
 */
import { rm } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { UploadData } from '@qiloai/contract/upload';
import type { AppContext } from '../context.js';
import { recordUpload } from '../db/repositories/uploads.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { absoluteUrl } from '../http/urls.js';
import { nowSeconds } from '../time.js';
import { MSG_QUOTA_USED, admitUpload, chargeQuota } from '../uploads/quota.js';
import { receiveUpload } from '../uploads/receive.js';
import { storeReceivedUpload } from '../uploads/store.js';
import type { RouteModule } from './route-module.js';

/**
 * Readable size for the limit message: 1572864 bytes give `1.5MB`, 2048 give `2KB`. Anything below
 * a kilobyte is shown as `1KB`, never as zero.
 */
function sizeText(bytes: number): string {
  const mb = 1024 * 1024;
  return bytes >= mb ? `${Math.round((bytes / mb) * 10) / 10}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`;
}

function refuse(reply: FastifyReply, status: number, msg: string): Envelope<null> {
  reply.code(status);
  return fail(msg);
}

// A multipart body: the file part is streamed and checked by the route itself, no body schema applies.
async function upload(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Envelope<UploadData | null>> {
  const user = signedIn(request);
  const { settings, db } = ctx;
  const refused = await admitUpload(db, settings.uploads, user.id, nowSeconds());
  if (refused) return refuse(reply, 429, refused);

  const receipt = await receiveUpload(
    request,
    ctx.files.uploads.scratchDir,
    `文件不能超过${sizeText(settings.uploadMaxBytes)}`,
  );
  if (!receipt.ok) return refuse(reply, receipt.status, receipt.msg);
  const { file, fields } = receipt;
  // Charged only now because the size is known once the file has been received.
  if (!(await chargeQuota(db, settings.uploads, user.id, file.bytes, nowSeconds()))) {
    // The scratch file is no longer needed after a refusal and would otherwise stay on disk;
    // `force` keeps an already missing file from raising an error.
    await rm(file.scratchPath, { force: true });
    return refuse(reply, 429, MSG_QUOTA_USED);
  }

  const path = await storeReceivedUpload(ctx.files.uploads, file.scratchPath, file.type, new Date());
  // The real-name screen marks its card photos: private from the first byte, not only once applied for.
  const identity = fields.purpose === 'identity';
  // Recorded last, since the entry needs the path that storing returns.
  await recordUpload(db, {
    userId: user.id,
    path,
    mime: file.type.mime,
    size: file.bytes,
    now: nowSeconds(),
    identity,
  });
  return ok({ url: path, fullurl: absoluteUrl(request, settings.publicUrl, path) }, '上传成功');
}

export const uploadRoutes: RouteModule = {
  members(api, ctx) {
    api.post('/common/upload', { schema: { response: replies(UploadData) } }, (request, reply) =>
      upload(ctx, request, reply),
    );
  },
};
