import type { S3ClientConfig } from '@aws-sdk/client-s3';
import type { Settings } from '../settings.js';
import type { FileStore } from './file-store.js';
import { LocalFileStore } from './local-store.js';

/** The two kinds of file the service keeps. */
export interface FileStores {
  uploads: FileStore;
  speech: FileStore;
}

/** The stores named by the settings: two folders, or two prefixes of one bucket. */
export async function openFileStores(
  settings: Settings,
  credentials?: S3ClientConfig['credentials'],
): Promise<FileStores> {
  const { files } = settings;
  if (files.store === 'local') {
    return { uploads: new LocalFileStore(settings.uploadDir), speech: new LocalFileStore(settings.speechCacheDir) };
  }
  // Loaded only when used: the SDK is large, and a service on local folders need not pay for it.
  const { S3FileStore, s3Client } = await import('./s3-store.js');
  const client = s3Client(files.s3, credentials);
  const { bucket, prefix } = files.s3;
  return {
    uploads: new S3FileStore(client, { bucket, prefix: `${prefix}uploads/` }),
    speech: new S3FileStore(client, { bucket, prefix: `${prefix}speech/` }),
  };
}
