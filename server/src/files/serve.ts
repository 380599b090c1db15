import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { FileMissingError, type ByteRange, type FileStore, type StoredFile } from './file-store.js';

export interface ServeOptions {
  contentType: string;
  maxAgeSeconds: number;
  /** Kept out of shared caches and off disk (identity-card photos). */
  noStore?: boolean;
}

/** Weak, from size and time of change: the same on every instance that reads the same store. */
function entityTag(file: StoredFile): string {
  return `W/"${file.size.toString(16)}-${file.modified.getTime().toString(16)}"`;
}

function stripWeak(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}

/** Whether the caller's copy is still good (RFC 9110: If-None-Match wins over If-Modified-Since). */
function isFresh(request: FastifyRequest, file: StoredFile, tag: string): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch) {
    return (
      noneMatch.trim() === '*' || noneMatch.split(',').some((candidate) => stripWeak(candidate) === stripWeak(tag))
    );
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(file.modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The one range asked for, null to send the whole file (no range, several ranges, a stale If-Range,
 * or a header that is not understood), or 'unsatisfiable'.
 */
function requestedRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function rangeStillApplies(request: FastifyRequest, file: StoredFile): boolean {
  const header = request.headers['if-range'];
  const ifRange = Array.isArray(header) ? header[0] : header;
  if (!ifRange) return true;
  if (ifRange.startsWith('"') || ifRange.startsWith('W/')) return false; // weak tags never match for ranges
  const date = Date.parse(ifRange);
  return Number.isFinite(date) && Math.floor(file.modified.getTime() / 1000) * 1000 <= date;
}

/**
 * Answers a stored file with caching and range headers. The file was looked up by the caller (`stat`);
 * one that vanished since is answered as not found.
 */
export async function sendStoredFile(
  request: FastifyRequest,
  reply: FastifyReply,
  store: FileStore,
  key: string,
  file: StoredFile,
  options: ServeOptions,
): Promise<FastifyReply> {
  const tag = entityTag(file);
  const fresh = isFresh(request, file, tag);
  const wanted = fresh || !rangeStillApplies(request, file) ? null : requestedRange(request.headers.range, file.size);
  const length = wanted && wanted !== 'unsatisfiable' ? wanted.end - wanted.start + 1 : file.size;
  let body: Readable | null = null;
  if (!fresh && wanted !== 'unsatisfiable' && request.method !== 'HEAD' && length > 0) {
    try {
      body = await store.read(key, wanted ?? undefined);
    } catch (error) {
      if (error instanceof FileMissingError) {
        reply.callNotFound();
        return reply;
      }
      throw error;
    }
  }

  reply
    .header('accept-ranges', 'bytes')
    .header('cache-control', options.noStore ? 'private, no-store' : `public, max-age=${options.maxAgeSeconds}`)
    .header('last-modified', file.modified.toUTCString())
    .header('etag', tag)
    .type(options.contentType);
  if (fresh) return reply.code(304).send();
  if (wanted === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${file.size}`).send();
  if (wanted) reply.code(206).header('content-range', `bytes ${wanted.start}-${wanted.end}/${file.size}`);
  reply.header('content-length', length);
  return body ? reply.send(body) : reply.send();
}
