// Letters that are their own letter, not a base letter with a mark, so decomposition leaves them as they are.
// Each is folded to what a person types when the letter is not on their keyboard.
const LETTER_FOLDS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ħ: 'h',
  ŧ: 't',
  // Turkish dotless i: "ı" and "i" are one letter to a search, so "I", "ı", "İ" and "i" all find each other
  ı: 'i',
  // a word's last sigma is written differently; a word typed in part ends in the middle form
  ς: 'σ',
};
const FOLDABLE = new RegExp(`[${Object.keys(LETTER_FOLDS).join('')}]`, 'g');

// Only the diacritic blocks shared by Latin, Greek and Cyrillic: the vowel signs of Indic scripts and the
// voicing marks of kana are marks too, but dropping them would change the word, not its accent.
const DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const WHITESPACE = /\s+/g;
const NOT_ASCII = /[^\u0000-\u007f]/;

/**
 * A text as a search compares it: lower case by the Unicode default mapping (the same in every language
 * setting), compatibility forms unfolded (full-width letters, ligatures), accents dropped, letters without
 * a decomposition folded to their plain spelling, and every run of blanks one space, with none at the ends.
 */
export function normaliseForSearch(text: string): string {
  // most names are plain ASCII, which has no accents or compatibility forms to unfold
  if (!NOT_ASCII.test(text)) return text.toLowerCase().replace(WHITESPACE, ' ').trim();
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(DIACRITICS, '')
    .replace(FOLDABLE, (letter) => LETTER_FOLDS[letter])
    .replace(WHITESPACE, ' ')
    .trim();
}

/** The words of a query, normalised; none for a query of blanks only. */
export function searchTerms(query: string): string[] {
  const normalised = normaliseForSearch(query);
  return normalised === '' ? [] : normalised.split(' ');
}
