import { FormValueRecord } from './server-records';

/** A memo line's control holds "#MEMO:<number>" until the memo's text is first read. */
export const MEMO_PREFIX = '#MEMO:';

const WHOLE_NUMBER = /^-?\d+$/;

export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !WHOLE_NUMBER.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * The memo reference a memo line starts with: 0 (an empty memo) without an entry or with empty
 * data, the stored memo's number, or -1 (the line's default text) for data that is no number.
 */
export function firstMemoReference(entry: FormValueRecord | null): string {
  const data = entry?.Data;
  const memoId = data === null || data === undefined || data === '' ? 0 : (wholeNumber(data) ?? -1);
  return `${MEMO_PREFIX}${memoId}`;
}

/** The memo number of a memo reference; null for any other value. */
export function memoIdFrom(value: unknown): number | null {
  if (typeof value !== 'string' || !value.startsWith(MEMO_PREFIX)) return null;
  return wholeNumber(value.slice(MEMO_PREFIX.length));
}
