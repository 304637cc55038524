import { stripDiacritics } from './diacritics';

const PATTERN_SYNTAX = /[.*+?^${}()|[\]\\/]/g;

/**
 * The pattern an option's search text (already without diacritics) is tested against: the
 * search text anywhere in it, in any letter case, every character taken literally. The empty
 * search text matches everything. The pattern is stateless (no global flag), so one instance
 * can test a whole list.
 */
export function createFilterRegexp(search: string): RegExp {
  const literal = stripDiacritics(search ?? '').replace(PATTERN_SYNTAX, '\\$&');
  return new RegExp(literal, 'i');
}
