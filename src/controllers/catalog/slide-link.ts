import { toInt } from '../../functions/numbers';

/** A slide's link is empty when absent or null, the empty text, the text "null", or an empty list. */
export function isEmptyLink(link: unknown): boolean {
  if (link === undefined || link === null || link === '' || link === 'null') return true;
  return Array.isArray(link) && link.length === 0;
}

/** The whole-number ids a link names: one id or a list of them, as numbers or decimal texts. */
export function linkIds(link: unknown): number[] {
  const list = Array.isArray(link) ? link : [link];
  return list.map(toInt).filter(Number.isFinite);
}
