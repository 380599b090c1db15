/*
 * Turns the scoring settings into a ready converter and scorer, by looking for programs and model
 * files on this machine without running any. The provider setting picks the branch, and whatever
 * is not 'cloud' takes the local one. A null result means scoring is unavailable, so callers must
 * handle it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ScoringSettings } from '../settings.js';
import { CloudSpeechScorer } from './cloud/cloud-scorer.js';
import type { PronunciationScorer } from './pronunciation.js';
import { findProgram } from './run-program.js';
import { SphinxScorer } from './sphinx/scorer.js';

export interface ScoringTools {
  ffmpeg: string;
  scorer: PronunciationScorer;
}

/**
 * The converter and the scorer the settings name, or null when a program, the model or the cloud key is
 * missing. The cloud evaluator needs only the converter of this machine.
 */
export function detectScoringTools(settings: ScoringSettings): ScoringTools | null {
  const ffmpeg = findProgram(settings.ffmpegBin);
  if (settings.provider === 'cloud') {
    const { key, region, endpoint, language } = settings.cloud;
    // A region or an endpoint is enough, since the scorer needs just one of them to reach the
    // service.
    if (!ffmpeg || !key || (!region && !endpoint)) return null;
    const limits = {
      timeoutMs: settings.timeoutMs,
      maxConcurrent: settings.maxConcurrent,
      maxWords: settings.maxWords,
    };
    return { ffmpeg, scorer: new CloudSpeechScorer({ key, region, endpoint, language, ...limits }) };
  }
  const batch = findProgram(settings.batchBin);
  const models = {
    acousticModel: join(settings.modelDir, 'en-us'),
    phoneModel: join(settings.modelDir, 'en-us-phone.lm.bin'),
  };
  const dictionaryFile = join(settings.modelDir, 'cmudict-en-us.dict');
  // Only presence is checked here; a damaged model would not be noticed at this point.
  if (!ffmpeg || !batch || ![models.acousticModel, models.phoneModel, dictionaryFile].every((f) => existsSync(f))) {
    return null;
  }
  // The letter-to-sound program may be null: its absence does not turn local scoring off, unlike
  // the batch decoder's.
  return {
    ffmpeg,
    scorer: new SphinxScorer({
      batchProgram: batch,
      letterToSoundProgram: findProgram(settings.letterToSoundBin),
      models,
      dictionaryFile,
      timeoutMs: settings.timeoutMs,
      maxConcurrent: settings.maxConcurrent,
      maxWords: settings.maxWords,
    }),
  };
}
