// Reply records of the vocabulary class screens, as the service sends them.

export interface CourseOption {
  id: number | string;
  title: string;
}

export interface NineGridReview {
  list?: Array<{ total?: number | string | null }>;
  index?: { day_study?: number | string; review?: number | string; total?: number | string };
}

/** A word offered by the word selection; `right` is true once it is ticked. */
export interface Candidate {
  id: number | string;
  data: string;
  right?: boolean | number | null;
}

/** A word of the vocabulary review. */
export interface VocabularyReviewRecord {
  title: string;
  translation: string;
  ex_translation: string;
  ex_origin: string;
}
