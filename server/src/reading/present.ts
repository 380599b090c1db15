import type { CourseResource } from '../db/schema.js';

function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

export interface PassageChunkRecord {
  words: string;
  translation: string;
}

export interface PassageRecord {
  id: number;
  /** The English passage, and after "[|]" the part shown but never spoken. */
  data: string;
  title: string;
  translation: string;
  /** Only for passages cut into glossed chunks. */
  enwords?: PassageChunkRecord[];
}

/** A passage as the reading screens read it. */
export function presentPassage(resource: CourseResource): PassageRecord {
  const chunks = textList(resource.chunks);
  const glosses = textList(resource.glosses);
  const record: PassageRecord = {
    id: resource.id,
    data: resource.data,
    title: resource.meaning,
    translation: resource.translation,
  };
  if (chunks.length > 0) {
    record.enwords = chunks.map((words, i) => ({ words, translation: glosses[i] ?? '' }));
  }
  return record;
}
