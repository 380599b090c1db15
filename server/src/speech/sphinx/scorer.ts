import { mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ConcurrencyLimit } from '../concurrency-limit.js';
import { ScoringInputError, type PronunciationAssessment, type PronunciationScorer } from '../pronunciation.js';
import { runProgramOutput } from '../run-program.js';
import { assess, defaultTuning, type AssessmentTuning, type Passes } from './assessment.js';
import { prepareUtterance, runPass, type ModelFiles } from './batch.js';
import { choiceGrammar, dictionaryText, exactGrammar } from './grammar.js';
import {
  combinePronunciations,
  loadDictionary,
  phonesFromLetterToSound,
  tokenize,
  type ReferenceWord,
} from './lexicon.js';

export interface SphinxScorerOptions {
  batchProgram: string;
  /** Letter-to-sound program for words the dictionary lacks; null: such words cannot be scored. */
  letterToSoundProgram: string | null;
  models: ModelFiles;
  dictionaryFile: string;
  /** Limit per pass, in milliseconds. */
  timeoutMs: number;
  /** Scorings that may run at once; each runs three decoders in parallel. */
  maxConcurrent: number;
  /** Longest reference text, in words. */
  maxWords: number;
  tuning?: AssessmentTuning;
}

export interface Decoding {
  contents: string[];
  passes: Passes;
  durationSeconds: number;
}

/** Bytes per second of 16 kHz mono 16-bit samples. */
const BYTES_PER_SECOND = 32_000;

export class SphinxScorer implements PronunciationScorer {
  readonly name = 'pocketsphinx';
  private readonly limit: ConcurrencyLimit;

  /** Scorings running and waiting in this instance now. */
  get load(): { running: number; waiting: number } {
    return this.limit.load;
  }

  constructor(private readonly options: SphinxScorerOptions) {
    this.limit = new ConcurrencyLimit(options.maxConcurrent);
  }

  async assess(rawAudioFile: string, referenceText: string): Promise<PronunciationAssessment> {
    const decoded = await this.decode(rawAudioFile, referenceText);
    return assess(decoded.contents, decoded.passes, decoded.durationSeconds, this.options.tuning ?? defaultTuning);
  }

  /** The three decodings of an attempt, for calibration. */
  decode(rawAudioFile: string, referenceText: string): Promise<Decoding> {
    return this.limit.run(() => this.decodeNow(rawAudioFile, referenceText));
  }

  private async decodeNow(rawAudioFile: string, referenceText: string): Promise<Decoding> {
    const words = tokenize(referenceText);
    if (words.length === 0) throw new ScoringInputError('没有可以评分的英文文本');
    if (words.length > this.options.maxWords) {
      throw new ScoringInputError(`评分文本不能超过${this.options.maxWords}个单词`);
    }
    const pronunciations = await this.pronounce(words);
    const durationSeconds = (await stat(rawAudioFile)).size / BYTES_PER_SECOND;
    const dir = await mkdtemp(join(tmpdir(), 'qiloai-score-'));
    try {
      await symlink(rawAudioFile, join(dir, 'utt.raw'));
      await Promise.all([
        prepareUtterance(dir),
        writeFile(join(dir, 'words.dict'), dictionaryText(pronunciations)),
        writeFile(join(dir, 'exact.gram'), exactGrammar(words.length)),
        writeFile(join(dir, 'choice.gram'), choiceGrammar(words.length)),
      ]);
      const input = {
        program: this.options.batchProgram,
        models: this.options.models,
        dir,
        timeoutMs: this.options.timeoutMs,
      };
      const [exact, choice, phones] = await Promise.all([
        runPass('exact', input),
        runPass('choice', input),
        runPass('phones', input),
      ]);
      return { contents: words.map((word) => word.content), passes: { exact, choice, phones }, durationSeconds };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  /** Dictionary pronunciations of each word, letter-to-sound for the ones it lacks. */
  private async pronounce(words: readonly ReferenceWord[]): Promise<string[][]> {
    const dictionary = await loadDictionary(this.options.dictionaryFile);
    const guessed = new Map<string, string[]>();
    for (const key of new Set(words.flatMap((word) => word.keys))) {
      if (dictionary.has(key)) continue;
      const phones = await this.letterToSound(key);
      if (!phones) throw new ScoringInputError(`无法评分的单词：${key}`);
      guessed.set(key, [phones]);
    }
    return words.map((word) =>
      combinePronunciations(word.keys.map((key) => dictionary.get(key) ?? guessed.get(key) ?? [])),
    );
  }

  private async letterToSound(key: string): Promise<string | null> {
    if (!this.options.letterToSoundProgram) return null;
    const output = await runProgramOutput(this.options.letterToSoundProgram, [key], {
      timeoutMs: this.options.timeoutMs,
    }).catch(() => '');
    return phonesFromLetterToSound(output);
  }
}
