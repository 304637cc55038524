/** Letters whose stroke or slash is part of the letter itself, so canonical decomposition keeps them. */
const UNDECOMPOSABLE: Readonly<Record<string, string>> = {
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ø: 'o',
  Ø: 'O',
  ħ: 'h',
  Ħ: 'H',
  ŧ: 't',
  Ŧ: 'T',
  ı: 'i',
};

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const COMBINING_MARK = /^[\u0300-\u036f]$/;
const NON_ASCII = /[^\u0020-\u007e]/;

const cache = new Map<string, string>();

function baseLetter(char: string): string {
  let base = cache.get(char);
  if (base === undefined) {
    base = UNDECOMPOSABLE[char] ?? char;
    if (base === char) {
      const stripped = char.normalize('NFD').replace(COMBINING_MARKS, '');
      // Only letters that decompose into a base letter plus marks change; every other
      // character (Hangul, compatibility forms, ...) must come back exactly as it was.
      if (stripped !== char.normalize('NFD') && /^\p{L}$/u.test(stripped)) base = stripped;
    }
    cache.set(char, base);
  }
  return base;
}

/**
 * The text with every letter that carries a diacritic replaced by its base letter, in the same
 * case; other characters are kept. Marks already written apart from their letter are dropped.
 */
export function stripDiacritics(text: string): string {
  if (!text || !NON_ASCII.test(text)) return text ?? '';
  let out = '';
  for (const char of text) {
    out += COMBINING_MARK.test(char) ? '' : baseLetter(char);
  }
  return out;
}
