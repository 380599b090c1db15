/*
 * Scores a spoken reading by decoding the recording in several ways and passing the results to the
 * assessment. The text is cut into words with their pronunciations and near words, the recording
 * is checked for speech and trimmed, and both go as files into a temporary directory that the
 * decoder passes share. Each instance has one concurrency limit; a decoding takes its slot before
 * the text is looked at and keeps it until the directory is removed. Input that cannot be scored
 * is rejected with ScoringInputError.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ConcurrencyLimit } from '../concurrency-limit.js';
import {
  MSG_NO_SPEECH,
  ScoringInputError,
  type PronunciationAssessment,
  type PronunciationScorer,
} from '../pronunciation.js';
import { runProgramOutput } from '../run-program.js';
import { detectVoiceActivity, trimToSpeech } from '../voice-activity.js';
import { assess, defaultTuning, type AssessmentTuning, type Passes } from './assessment.js';
import { prepareUtterance, runPass, type ModelFiles } from './batch.js';
import {
  choiceGrammar,
  defaultChoiceWeights,
  dictionaryText,
  exactGrammar,
  looseGrammar,
  nearGrammar,
} from './grammar.js';
import {
  combinePronunciations,
  loadDictionary,
  nearWords,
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
  /** Scorings that may run at once; each runs four decoder passes in parallel. */
  maxConcurrent: number;
  /** Longest reference text, in words. */
  maxWords: number;
  tuning?: AssessmentTuning;
}

/**
 * The contents and phone counts are indexed by word position, the same number that the unit names
 * w0, w1 carry in the passes.
 */
export interface Decoding {
  contents: string[];
  /** Sounds of each word's first pronunciation. */
  phoneCounts: number[];
  /**
   * A pass is null when it found no path, its fallback included; the near pass is also null when
   * no word has near words.
   */
  passes: Passes;
  /**
   * Length of the recording before trimming, so silence at its ends counts.
   */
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
    return assess(
      decoded.contents,
      decoded.passes,
      decoded.durationSeconds,
      this.options.tuning ?? defaultTuning,
      decoded.phoneCounts,
    );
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
    // Comes before the audio is read, so a word without a pronunciation ends the attempt early.
    const { pronunciations, competitors } = await this.pronounce(words);
    const bytes = await readFile(rawAudioFile);
    const durationSeconds = bytes.length / BYTES_PER_SECOND;
    // A view of the same bytes as 16-bit samples; an odd last byte is left out, so 32,001 bytes
    // give 16,000 samples.
    const samples = new Int16Array(bytes.buffer, bytes.byteOffset, Math.floor(bytes.length / 2));
    const activity = detectVoiceActivity(samples);
    if (!activity.hasSpeech) throw new ScoringInputError(MSG_NO_SPEECH);
    const speech = trimToSpeech(samples, activity);
    const dir = await mkdtemp(join(tmpdir(), 'qiloai-score-'));
    try {
      // Every file has to be complete before a pass starts, under the names the pass arguments
      // use. The dictionary and the grammars get the same competitors, since each unit a grammar
      // names needs a dictionary line.
      await Promise.all([
        writeFile(join(dir, 'utt.raw'), speech),
        prepareUtterance(dir),
        writeFile(join(dir, 'words.dict'), dictionaryText(pronunciations, competitors)),
        writeFile(join(dir, 'exact.gram'), exactGrammar(words.length)),
        writeFile(join(dir, 'loose.gram'), looseGrammar(words.length)),
        writeFile(join(dir, 'choice.gram'), choiceGrammar(words.length, defaultChoiceWeights, competitors)),
        writeFile(join(dir, 'near.gram'), nearGrammar(words.length, competitors)),
      ]);
      const input = {
        program: this.options.batchProgram,
        models: this.options.models,
        dir,
        timeoutMs: this.options.timeoutMs,
      };
      const hasNear = competitors.some((near) => near.length > 0);
      // A fallback starts only after its first pass ended without a path, and then has a time
      // limit of its own. A pass that throws gets no fallback and fails the whole decoding.
      const [exact, choice, phones, near] = await Promise.all([
        runPass('exact', input).then((found) => found ?? runPass('loose', input)),
        runPass('choice', input).then((found) => found ?? runPass('choiceWide', input)),
        runPass('phones', input),
        hasNear ? runPass('near', input) : Promise.resolve(null),
      ]);
      // Phones are separated by single spaces, so "SH IH P" counts as 3.
      return {
        contents: words.map((word) => word.content),
        phoneCounts: pronunciations.map((variants) => (variants[0] ?? '').split(' ').length),
        passes: { exact, choice, phones, near },
        durationSeconds,
      };
    } finally {
      // Also reached when a write or a pass fails, so the recording is not left behind.
      await rm(dir, { recursive: true, force: true });
    }
  }

  /** Dictionary pronunciations of each word, letter-to-sound for the ones it lacks, and each word's near words. */
  private async pronounce(
    words: readonly ReferenceWord[],
  ): Promise<{ pronunciations: string[][]; competitors: string[][] }> {
    const dictionary = await loadDictionary(this.options.dictionaryFile);
    const guessed = new Map<string, string[]>();
    // Covers the keys of all readings, each looked up once however often it occurs. A single key
    // without phones rejects the whole text, even if another reading of that word could be said.
    for (const key of new Set(words.flatMap((word) => word.readings.flat()))) {
      if (dictionary.has(key)) continue;
      const phones = await this.letterToSound(key);
      if (!phones) throw new ScoringInputError(`无法评分的单词：${key}`);
      guessed.set(key, [phones]);
    }
    const said = (key: string): string[] => dictionary.get(key) ?? guessed.get(key) ?? [];
    // The set drops readings that sound alike but keeps their order, so the first entry still
    // belongs to the first reading; the phone counts rely on that.
    const pronunciations = words.map((word) => [
      ...new Set(word.readings.flatMap((reading) => combinePronunciations(reading.map(said)))),
    ]);
    // A word said as several keys, such as "cold-hearted", gets an empty list rather than being
    // left out, which keeps the indexes equal to the word positions. Words with guessed phones get
    // none either, as they are not in the dictionary.
    const competitors = words.map((word) => (word.keys.length === 1 ? nearWords(dictionary, word.keys[0]) : []));
    return { pronunciations, competitors };
  }

  private async letterToSound(key: string): Promise<string | null> {
    if (!this.options.letterToSoundProgram) return null;
    // A failed run counts as empty output, which maps to null and makes the caller reject the
    // text, naming the word.
    const output = await runProgramOutput(this.options.letterToSoundProgram, [key], {
      timeoutMs: this.options.timeoutMs,
    }).catch(() => '');
    return phonesFromLetterToSound(output);
  }
}
