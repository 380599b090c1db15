import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  type S3ClientConfig,
} from '@aws-sdk/client-s3';
import { FileMissingError, checkFileKey, type ByteRange, type FileStore, type StoredFile } from './file-store.js';

export interface S3Place {
  bucket: string;
  /** Folder-like start of every key in the bucket, e.g. "uploads/". */
  prefix: string;
}

function isNotFound(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const status = (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
  return error.name === 'NotFound' || error.name === 'NoSuchKey' || status === 404;
}

/** Files as objects of an S3-compatible bucket; several instances share it by naming the same bucket. */
export class S3FileStore implements FileStore {
  readonly kind = 's3';
  readonly scratchDir = join(tmpdir(), 'qiloai-incoming');

  constructor(
    private readonly client: S3Client,
    private readonly place: S3Place,
  ) {}

  private objectKey(key: string): string {
    return this.place.prefix + checkFileKey(key);
  }

  async put(key: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.place.bucket,
        Key: this.objectKey(key),
        Body: bytes,
        ContentType: contentType,
        ContentLength: bytes.length,
      }),
    );
  }

  async putFile(key: string, scratchPath: string, contentType: string): Promise<void> {
    try {
      const { size } = await stat(scratchPath);
      await this.client.send(
        new PutObjectCommand({
          Bucket: this.place.bucket,
          Key: this.objectKey(key),
          Body: createReadStream(scratchPath),
          ContentType: contentType,
          ContentLength: size,
        }),
      );
    } finally {
      await rm(scratchPath, { force: true });
    }
  }

  async stat(key: string): Promise<StoredFile | null> {
    try {
      const head = await this.client.send(
        new HeadObjectCommand({ Bucket: this.place.bucket, Key: this.objectKey(key) }),
      );
      return { size: head.ContentLength ?? 0, modified: head.LastModified ?? new Date(0) };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async read(key: string, range?: ByteRange): Promise<Readable> {
    try {
      const object = await this.client.send(
        new GetObjectCommand({
          Bucket: this.place.bucket,
          Key: this.objectKey(key),
          Range: range ? `bytes=${range.start}-${range.end}` : undefined,
        }),
      );
      // In Node the body is the response stream itself.
      return object.Body as Readable;
    } catch (error) {
      if (isNotFound(error)) throw new FileMissingError(key);
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.place.bucket, Key: this.objectKey(key) }));
  }
}

export interface S3Settings {
  bucket: string;
  region: string;
  /** Empty: the provider's own address for the region. */
  endpoint: string;
  forcePathStyle: boolean;
}

/**
 * A client for the configured bucket. Credentials come from the SDK's standard chain (environment,
 * shared files, instance roles), never from our settings, so they are neither stored nor logged here.
 */
export function s3Client(settings: S3Settings, credentials?: S3ClientConfig['credentials']): S3Client {
  return new S3Client({
    region: settings.region,
    endpoint: settings.endpoint || undefined,
    forcePathStyle: settings.forcePathStyle,
    credentials,
  });
}
