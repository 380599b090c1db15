import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { BoundedQueue, QueueFullError } from './bounded-queue.js';
import type { SpeechCacheIndex } from './cache-index.js';
import type { Encoder, SpeechEngine } from './engines.js';
import { spokenWordCount } from './spoken-length.js';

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
  /** The cache directory. */
  root: string;
  /** Path relative to the cache directory. */
  relativePath: string;
  mime: 'audio/mpeg' | 'audio/wav';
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
    private readonly cacheDir: string,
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
  lookup(rawText: string): { text: string; file: SpokenFile; cached: boolean } {
    const text = normaliseSpeechText(rawText);
    if (!text) throw new SpeechTextError('缺少朗读文本');
    if ([...text].length > this.maxChars) throw new SpeechTextError(`朗读文本不能超过${this.maxChars}个字符`);
    if (spokenWordCount(text) > this.limits.maxWords) throw new SpeechTextError('朗读文本过长');
    const extension = this.encoder ? 'mp3' : 'wav';
    const key = createHash('sha256').update(`${extension}\n${text}`).digest('hex');
    const file: SpokenFile = {
      root: this.cacheDir,
      relativePath: join(key.slice(0, 2), `${key}.${extension}`),
      mime: this.encoder ? 'audio/mpeg' : 'audio/wav',
    };
    return { text, file, cached: existsSync(join(this.cacheDir, file.relativePath)) };
  }

  /** Speech of the text, synthesised once and then served from the cache. */
  async speak(rawText: string): Promise<SpokenFile> {
    const { text, file, cached } = this.lookup(rawText);
    if (cached) {
      // The index only orders eviction: a hiccup there must not cost the user the sound.
      await this.index?.used(file.relativePath).catch(() => undefined);
      return file;
    }
    if (!this.available) throw new SpeechUnavailableError('语音合成暂不可用');

    let job = this.pending.get(file.relativePath);
    if (!job) {
      job = this.queue
        .run(() => this.synthesize(text, file))
        .catch((error: unknown) => {
          throw error instanceof QueueFullError ? new SpeechBusyError('语音合成繁忙，请稍后再试') : error;
        })
        .finally(() => this.pending.delete(file.relativePath));
      this.pending.set(file.relativePath, job);
    }
    return job;
  }

  private async synthesize(text: string, file: SpokenFile): Promise<SpokenFile> {
    const target = join(this.cacheDir, file.relativePath);
    const dir = join(this.cacheDir, file.relativePath.slice(0, 2));
    await mkdir(dir, { recursive: true });
    const scratch = join(dir, `.${randomBytes(8).toString('hex')}`);
    const wav = `${scratch}.wav`;
    try {
      await this.synthesizeWav(text, wav);
      if (this.encoder) {
        await this.encoder.encode(wav, `${scratch}.mp3`);
        await rename(`${scratch}.mp3`, target);
      } else {
        await rename(wav, target);
      }
      const { size } = await stat(target);
      await this.index?.added(file.relativePath, size).catch(() => undefined);
      return file;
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
