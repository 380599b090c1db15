/*
 * Streams the file of a multipart request to a randomly named scratch file and judges it on the
 * way. receiveUpload walks the parts in arrival order, streamToScratch pipes the chosen one
 * through a TypeGate to disk, and the gate's byte count and type go into the ReceivedFile.
 * Expected refusals come back as a Receipt with a status, while other errors are thrown. A refused
 * upload leaves no scratch file behind; on success the file stays, and the caller has to move or
 * delete it.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { holdsNul, MSG_CONTROL_CHARACTER } from '../http/text-guard.js';
import { detectFileType, type FileType } from './file-types.js';

/** Enough of the start of a file to judge its type. */
const HEAD_BYTES = 16;

export const MSG_NO_FILE = '请选择要上传的文件';
export const MSG_FILE_TYPE = '只能上传图片或音频文件';

/** A file written to a scratch place, not yet stored. */
export interface ReceivedFile {
  scratchPath: string;
  bytes: number;
  type: FileType;
}

export type Receipt =
  { ok: true; file: ReceivedFile; fields: Record<string, string> } | { ok: false; status: number; msg: string };

class WrongType extends Error {}

/** Passes the bytes through once their first ones show an accepted type; counts them. */
class TypeGate extends Transform {
  bytes = 0;
  type: FileType | null = null;
  private head: Buffer[] = [];
  private headLength = 0;

  /**
   * Chunks wait until 16 bytes are in. With chunks of 10, 4 and 5 bytes the first two are held (14
   * is too few), the third makes 19, and release judges and emits all 19 as one chunk. Later
   * chunks pass straight through.
   */
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.type) return done(null, chunk);
    this.head.push(chunk);
    this.headLength += chunk.length;
    if (this.headLength < HEAD_BYTES) return done();
    this.release(done);
  }

  /**
   * A file shorter than 16 bytes is still held when the input ends, so it is judged here by what
   * there is. An empty one ends without an error, and streamToScratch answers it as 'empty'.
   */
  override _flush(done: TransformCallback): void {
    if (this.type || this.headLength === 0) return done();
    this.release(done);
  }

  private release(done: TransformCallback): void {
    const head = Buffer.concat(this.head);
    this.head = [];
    this.type = detectFileType(head);
    if (!this.type) return done(new WrongType());
    done(null, head);
  }
}

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE';
}

async function streamToScratch(part: MultipartFile, scratchDir: string): Promise<ReceivedFile | 'empty'> {
  await mkdir(scratchDir, { recursive: true });
  const scratchPath = join(scratchDir, randomBytes(16).toString('hex'));
  const gate = new TypeGate();
  try {
    await pipeline(part.file, gate, createWriteStream(scratchPath, { flags: 'wx' }));
  } catch (error) {
    await rm(scratchPath, { force: true });
    throw error;
  }
  if (gate.bytes === 0 || !gate.type) {
    await rm(scratchPath, { force: true });
    return 'empty';
  }
  return { scratchPath, bytes: gate.bytes, type: gate.type };
}

/**
 * Reads a multipart upload: the part named "file" streams to a scratch file while its type and size
 * are checked, so memory stays small whatever arrives; plain fields are collected as text.
 */
export async function receiveUpload(
  request: FastifyRequest,
  scratchDir: string,
  tooLargeMsg: string,
): Promise<Receipt> {
  if (!request.isMultipart()) return { ok: false, status: 400, msg: MSG_NO_FILE };
  let file: ReceivedFile | null = null;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      } else if (part.fieldname === 'file' && file === null) {
        const received = await streamToScratch(part, scratchDir);
        if (received !== 'empty') file = received;
      } else {
        // An unwanted file part must still be drained, or the parser would not get on to the parts
        // after it.
        part.file.resume();
      }
    }
  } catch (error) {
    // A later part can fail after the file is complete; streamToScratch cleans up only after its
    // own failures.
    if (file) await rm(file.scratchPath, { force: true });
    if (error instanceof WrongType) {
      return { ok: false, status: 415, msg: MSG_FILE_TYPE };
    }
    if (isTooLarge(error)) return { ok: false, status: 413, msg: tooLargeMsg };
    throw error;
  }
  if (!file) return { ok: false, status: 400, msg: MSG_NO_FILE };
  if (holdsNul(fields)) {
    await rm(file.scratchPath, { force: true });
    return { ok: false, status: 400, msg: MSG_CONTROL_CHARACTER };
  }
  return { ok: true, file, fields };
}
