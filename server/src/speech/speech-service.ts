import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { FileStore, StoredFile } from '../files/file-store.js';
import { BoundedQueue, QueueFullError } from './bounded-queue.js';
import type { SpeechCacheIndex } from './cache-index.js';
import type { Encoder, SpeechEngine } from './engines.js';
import { spokenWordCount } from './spoken-length.js';
import { hasSpeakableText } from './spoken-text.js';

export class SpeechTextError extends Error {}
export class SpeechUnavailableError extends Error {}
/** Every synthesis slot and queue place is taken: try again shortly. */
export class SpeechBusyError extends Error {}

export interface SpeechLimits {
  maxWords: number;
  maxConcurrent: number;
  maxQueue: number;
}

const unbounded: SpeechLimits = {
  maxWords: Number.POSITIVE_INFINITY,
  maxConcurrent: availableParallelism(),
  maxQueue: Number.POSITIVE_INFINITY,
};

export interface SpokenFile {
  /** Key in the speech store: a hash of the text, in a folder per first two digits. */
  key: string;
  mime: 'audio/mpeg' | 'audio/wav';
  /** The stored file, as found or just written. */
  stored: StoredFile;
}

/** A checked text, its place in the store, and the file there if it has been spoken before. */
export interface SpeechLookup {
  text: string;
  key: string;
  mime: SpokenFile['mime'];
  stored: StoredFile | null;
}

/** Control characters and runs of blanks do not change what is said. */
export function normaliseSpeechText(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

export class SpeechService {
  private readonly pending = new Map<string, Promise<SpokenFile>>();
  private readonly limits: SpeechLimits;
  private readonly queue: BoundedQueue;

  constructor(
    readonly store: FileStore,
    private readonly engines: SpeechEngine[],
    private readonly encoder: Encoder | null,
    private readonly maxChars: number,
    limits: Partial<SpeechLimits> = {},
    private readonly index: SpeechCacheIndex | null = null,
  ) {
    this.limits = { ...unbounded, ...limits };
    this.queue = new BoundedQueue(this.limits.maxConcurrent, this.limits.maxQueue);
  }

  /** Syntheses running and waiting now. */
  get load(): { running: number; waiting: number } {
    return this.queue.load;
  }

  get available(): boolean {
    return this.engines.length > 0;
  }

  /** The cache file of a text: checks the text, and tells whether it has been spoken before. */
  async lookup(rawText: string): Promise<SpeechLookup> {
    const text = normaliseSpeechText(rawText);
    if (!text) throw new SpeechTextError('缺少朗读文本');
    if ([...text].length > this.maxChars) throw new SpeechTextError(`朗读文本不能超过${this.maxChars}个字符`);
    if (spokenWordCount(text) > this.limits.maxWords) throw new SpeechTextError('朗读文本过长');
    if (!hasSpeakableText(text)) throw new SpeechTextError('朗读文本中没有可以朗读的英文');
    const extension = this.encoder ? 'mp3' : 'wav';
    const key = createHash('sha256').update(`${extension}\n${text}`).digest('hex');
    const place = `${key.slice(0, 2)}/${key}.${extension}`;
    const mime = this.encoder ? 'audio/mpeg' : 'audio/wav';
    return { text, key: place, mime, stored: await this.store.stat(place) };
  }

  /**
   * Speech of the text, synthesised once and then served from the cache (by whichever instance
   * wrote it). `known` is this text's lookup, when the caller made one already.
   */
  async speak(rawText: string, known?: SpeechLookup): Promise<SpokenFile> {
    const found = known ?? (await this.lookup(rawText));
    const { text, key, mime, stored } = found;
    if (stored) {
      // The index only orders eviction: a hiccup there must not cost the user the sound.
      await this.index?.used(key).catch(() => undefined);
      return { key, mime, stored };
    }
    if (!this.available) throw new SpeechUnavailableError('语音合成暂不可用');

    let job = this.pending.get(key);
    if (!job) {
      job = this.queue
        .run(() => this.synthesize(text, key, mime))
        .catch((error: unknown) => {
          throw error instanceof QueueFullError ? new SpeechBusyError('语音合成繁忙，请稍后再试') : error;
        })
        .finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job;
  }

  private async synthesize(text: string, key: string, mime: SpokenFile['mime']): Promise<SpokenFile> {
    await mkdir(this.store.scratchDir, { recursive: true });
    const scratch = join(this.store.scratchDir, `speech-${randomBytes(8).toString('hex')}`);
    const wav = `${scratch}.wav`;
    try {
      await this.synthesizeWav(text, wav);
      if (this.encoder) await this.encoder.encode(wav, `${scratch}.mp3`);
      await this.store.putFile(key, this.encoder ? `${scratch}.mp3` : wav, mime);
      const stored = await this.store.stat(key);
      if (!stored) throw new SpeechUnavailableError('语音合成失败');
      await this.index?.added(key, stored.size).catch(() => undefined);
      return { key, mime, stored };
    } finally {
      await rm(wav, { force: true });
      await rm(`${scratch}.mp3`, { force: true });
    }
  }

  private async synthesizeWav(text: string, wav: string): Promise<void> {
    let lastError: unknown;
    for (const engine of this.engines) {
      try {
        await engine.synthesize(text, wav);
        return;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError instanceof Error ? lastError : new SpeechUnavailableError('语音合成失败');
  }
}
