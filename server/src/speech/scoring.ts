/*
 * Resolves the configured programs and model files into a ready converter and scorer. It checks
 * only that they are present and runs none of them, so a broken model is not noticed here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ScoringSettings } from '../settings.js';
import { findProgram } from './run-program.js';
import { SphinxScorer } from './sphinx/scorer.js';

export interface ScoringTools {
  ffmpeg: string;
  scorer: SphinxScorer;
}

/** The converter and scorer of this machine, or null when a program or the model is missing. */
export function detectScoringTools(settings: ScoringSettings): ScoringTools | null {
  const ffmpeg = findProgram(settings.ffmpegBin);
  const batch = findProgram(settings.batchBin);
  const models = {
    acousticModel: join(settings.modelDir, 'en-us'),
    phoneModel: join(settings.modelDir, 'en-us-phone.lm.bin'),
  };
  const dictionaryFile = join(settings.modelDir, 'cmudict-en-us.dict');
  if (!ffmpeg || !batch || ![models.acousticModel, models.phoneModel, dictionaryFile].every((f) => existsSync(f))) {
    return null;
  }
  // The letter-to-sound program is not part of the check above: when it is not found, the scorer
  // is still built and receives null for it.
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
