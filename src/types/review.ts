import { isRecord, recordsOf, type JsonRecord } from './record';

/** One guest's review; every text may hold markup. */
export interface ReviewRecord extends JsonRecord {
  AVATAR?: string;
  DATE?: string;
  NAME?: string;
  DETAIL_TEXT?: string;
}

/** The reviews of an answer, or undefined when it carries no list of them. */
export function asReviews(answer: unknown): ReviewRecord[] | undefined {
  if (!isRecord(answer)) return undefined;
  return recordsOf(answer.reviews);
}
