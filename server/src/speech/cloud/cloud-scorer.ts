/*
 * Scores a raw recording against its reference text through the cloud speech SDK. A scoring first
 * tokenizes the text and rejects an empty or overlong one, then reads the audio and waits for a
 * slot in the concurrency limit before the service is called. The JSON answer is mapped onto the
 * same token list by position. A cancelled, failed, late or unparsable answer surfaces as
 * CloudScoringError, while a text that cannot be scored surfaces as ScoringInputError.
 */
import { readFile } from 'node:fs/promises';
import * as speech from 'microsoft-cognitiveservices-speech-sdk';
import { ConcurrencyLimit } from '../concurrency-limit.js';
import { ScoringInputError, type PronunciationAssessment, type PronunciationScorer } from '../pronunciation.js';
import { tokenize } from '../sphinx/lexicon.js';
import { mapCloudPhrase, type CloudPhrase } from './assessment-map.js';

export interface CloudScorerOptions {
  /** The subscription key: a secret, never logged. */
  key: string;
  /** The service's region, when no endpoint is set. */
  region: string;
  /** A full recognition address (a private endpoint, or a test's fake); empty: the region's own. */
  endpoint: string;
  language: string;
  /**
   * Milliseconds for one recognition, counted once its slot is granted: time spent waiting in the
   * limit does not use it up.
   */
  timeoutMs: number;
  maxConcurrent: number;
  maxWords: number;
}

/** The service could not judge the recording (no answer in time, refused key, connection lost). */
export class CloudScoringError extends Error {}

/**
 * 16,000 samples a second of 2 bytes each on one channel, as in the stream format of `recognise`:
 * a 96,000-byte file lasts 3 seconds.
 */
const BYTES_PER_SECOND = 32_000;

/** Pronunciation assessment by a commercial cloud evaluator, through its official SDK. */
export class CloudSpeechScorer implements PronunciationScorer {
  readonly name = 'cloud-speech';
  private readonly limit: ConcurrencyLimit;

  constructor(private readonly options: CloudScorerOptions) {
    this.limit = new ConcurrencyLimit(options.maxConcurrent);
  }

  get load(): { running: number; waiting: number } {
    return this.limit.load;
  }

  async assess(rawAudioFile: string, referenceText: string): Promise<PronunciationAssessment> {
    const words = tokenize(referenceText);
    if (words.length === 0) throw new ScoringInputError('没有可以评分的英文文本');
    if (words.length > this.options.maxWords) {
      throw new ScoringInputError(`评分文本不能超过${this.options.maxWords}个单词`);
    }
    const audio = await readFile(rawAudioFile);
    const phrase = await this.limit.run(() => this.recognise(audio, referenceText));
    return mapCloudPhrase(
      words.map((word) => word.content),
      phrase,
      audio.length / BYTES_PER_SECOND,
    );
  }

  private config(): speech.SpeechConfig {
    const config = this.options.endpoint
      ? speech.SpeechConfig.fromEndpoint(new URL(this.options.endpoint), this.options.key)
      : speech.SpeechConfig.fromSubscription(this.options.key, this.options.region);
    config.speechRecognitionLanguage = this.options.language;
    return config;
  }

  private recognise(audio: Buffer, referenceText: string): Promise<CloudPhrase> {
    const stream = speech.AudioInputStream.createPushStream(speech.AudioStreamFormat.getWaveFormatPCM(16_000, 16, 1));
    // A Buffer can be a view into a larger shared ArrayBuffer, so `audio.buffer` alone could send
    // unrelated bytes; the slice takes exactly this file's range.
    stream.write(audio.buffer.slice(audio.byteOffset, audio.byteOffset + audio.length) as ArrayBuffer);
    stream.close();
    const recognizer = new speech.SpeechRecognizer(this.config(), speech.AudioConfig.fromStreamInput(stream));
    // The last argument turns on miscue detection, which yields the Omission and Insertion marks
    // `mapCloudPhrase` looks for; the hundred-mark system suits its division by 20.
    const assessment = new speech.PronunciationAssessmentConfig(
      referenceText,
      speech.PronunciationAssessmentGradingSystem.HundredMark,
      speech.PronunciationAssessmentGranularity.Word,
      true,
    );
    assessment.applyTo(recognizer);
    return new Promise<CloudPhrase>((resolve, reject) => {
      let settled = false;
      // The result, the error and the timer race: the first to arrive settles the promise, stops
      // the timer and closes the recognizer, and later ones are ignored.
      const finish = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        recognizer.close();
        outcome();
      };
      const timer = setTimeout(
        () => finish(() => reject(new CloudScoringError('cloud assessment timed out'))),
        this.options.timeoutMs,
      );
      recognizer.recognizeOnceAsync(
        (result) =>
          finish(() => {
            // A refused key or lost connection arrives as a cancelled result. Speech that matched
            // nothing goes on to the JSON, where the mapping judges its RecognitionStatus.
            if (result.reason === speech.ResultReason.Canceled) {
              const details = speech.CancellationDetails.fromResult(result);
              reject(
                new CloudScoringError(`cloud assessment cancelled: ${speech.CancellationErrorCode[details.ErrorCode]}`),
              );
              return;
            }
            const json = result.properties.getProperty(speech.PropertyId.SpeechServiceResponse_JsonResult);
            try {
              resolve(JSON.parse(json) as CloudPhrase);
            } catch {
              reject(new CloudScoringError('cloud assessment answered no result'));
            }
          }),
        (error) => finish(() => reject(new CloudScoringError(`cloud assessment failed: ${error}`))),
      );
    });
  }
}
