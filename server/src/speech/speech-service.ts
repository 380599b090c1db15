import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Encoder, SpeechEngine } from './engines.js';

export class SpeechTextError extends Error {}
export class SpeechUnavailableError extends Error {}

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

  constructor(
    private readonly cacheDir: string,
    private readonly engines: SpeechEngine[],
    private readonly encoder: Encoder | null,
    private readonly maxChars: number,
  ) {}

  get available(): boolean {
    return this.engines.length > 0;
  }

  /** Speech of the text, synthesised once and then served from the cache. */
  async speak(rawText: string): Promise<SpokenFile> {
    const text = normaliseSpeechText(rawText);
    if (!text) throw new SpeechTextError('缺少朗读文本');
    if ([...text].length > this.maxChars) throw new SpeechTextError(`朗读文本不能超过${this.maxChars}个字符`);
    if (!this.available) throw new SpeechUnavailableError('语音合成暂不可用');

    const extension = this.encoder ? 'mp3' : 'wav';
    const key = createHash('sha256').update(`${extension}\n${text}`).digest('hex');
    const file: SpokenFile = {
      root: this.cacheDir,
      relativePath: join(key.slice(0, 2), `${key}.${extension}`),
      mime: this.encoder ? 'audio/mpeg' : 'audio/wav',
    };
    if (existsSync(join(this.cacheDir, file.relativePath))) return file;

    let job = this.pending.get(key);
    if (!job) {
      job = this.synthesize(text, file).finally(() => this.pending.delete(key));
      this.pending.set(key, job);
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
