import { isReadingMaterial } from '@qiloai/contract/material';
import type { Db } from '../db/connection.js';
import { findAppointment } from '../db/repositories/appointments.js';
import { sentencesOfPassages } from '../db/repositories/pronunciation.js';
import { resourcesInOrder } from '../db/repositories/review-material.js';
import type { ReviewRow } from '../db/repositories/review-records.js';
import { READ_WORD, type ReadType } from '../db/schema.js';
import { reviewMaterial } from '../reviews/material.js';
import { passageSentences, spokenPart } from './sentences.js';

/** An item of the practice with the texts an attempt at it is scored against. */
export interface PracticeItem {
  resourceId: number;
  word: string;
  examples: string;
  translation: string;
}

/**
 * A word review practises each word and its example sentence; a reading review each sentence of its
 * passages (the word is empty there and both tabs read the sentence).
 */
export async function practiceItems(db: Db, review: ReviewRow): Promise<PracticeItem[]> {
  const appointment = await findAppointment(db, review.make_id);
  if (!appointment) return [];
  const material = await reviewMaterial(db, appointment, null);
  const resources = await resourcesInOrder(db, material.resourceIds);
  if (!isReadingMaterial(material.courseType)) {
    return resources.map((resource) => ({
      resourceId: resource.id,
      word: spokenPart(resource.data),
      examples: spokenPart(resource.sentence),
      translation: resource.meaning,
    }));
  }
  const sentences = await sentencesOfPassages(
    db,
    resources.map((resource) => ({ id: resource.id, sentences: passageSentences(resource.data) })),
  );
  return sentences.map((sentence) => ({
    resourceId: sentence.id,
    word: '',
    examples: sentence.text,
    translation: sentence.translation,
  }));
}

/** The text an attempt reads: the word for type 1 where there is one, else the sentence. */
export function textToRead(item: PracticeItem, type: ReadType): string {
  return type === READ_WORD && item.word ? item.word : item.examples;
}
