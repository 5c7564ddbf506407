import { isRecord } from '../types/record';

/** True for a record; false for a list, for nothing and for texts, numbers and truth values. */
export const is_object: (x: unknown) => x is Record<string, unknown> = isRecord;
