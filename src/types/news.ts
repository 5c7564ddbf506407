import { recordsOf, type JsonRecord } from './record';

/** A field shown as text: texts as they are, numbers spelled out, anything else nothing. */
export function fieldText(x: unknown): string {
  if (typeof x === 'string') return x;
  return typeof x === 'number' && Number.isFinite(x) ? String(x) : '';
}

/** The records of a list member of an answer (`news`, `pushes`); undefined when it is no list. */
export function answerList(answer: Record<string, unknown>, member: string): JsonRecord[] | undefined {
  return recordsOf(answer[member]);
}

/**
 * The pictures of a news item's slider: the main picture followed by `PHOTOS`; without a main
 * picture the photos alone, so a record that has them still shows them. Always one slide at least.
 */
export function newsSlides(record: JsonRecord): string[] {
  const photos = Array.isArray(record.PHOTOS)
    ? record.PHOTOS.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    : [];
  const main = fieldText(record.DETAIL_PICTURE);
  if (main.trim() !== '') return [main, ...photos];
  return photos.length > 0 ? photos : [main];
}
