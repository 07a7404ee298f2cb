/**
 * Title search over the place lists: a query matches a title when each of its words begins a word
 * of the title, in either language, ignoring case, with "ё" read as "е". Titles are short, so the
 * seed stores every prefix of every word and a search looks each query word up as it is.
 */

/** Longer words are looked up by their first letters; titles have hardly any longer words. */
export const MAX_PREFIX_LENGTH = 24;

/** Case folded (Cyrillic and Kazakh letters included) with "ё" as "е", composed first. */
export function foldTitle(text: string): string {
  return text.normalize('NFC').toLowerCase().replaceAll('ё', 'е');
}

/** The words of a text: runs of letters and digits; punctuation and signs such as "№" part them. */
function words(text: string): string[] {
  return (foldTitle(text).match(/[\p{L}\p{M}\p{N}]+/gu) ?? []).map((w) =>
    Array.from(w).slice(0, MAX_PREFIX_LENGTH).join(''),
  );
}

/** Every prefix of every word of the titles, each once. */
export function titlePrefixes(...titles: string[]): string[] {
  const prefixes = new Set<string>();
  for (const word of titles.flatMap(words)) {
    const letters = Array.from(word);
    for (let n = 1; n <= letters.length; n += 1) prefixes.add(letters.slice(0, n).join(''));
  }
  return [...prefixes];
}

/**
 * The words a query must find: none for a blank query (the list is not narrowed), and null for
 * one made only of signs, which no title can match.
 */
export function queryWords(query: string | undefined): string[] | null {
  if (query === undefined || query.trim() === '') return [];
  const found = [...new Set(words(query))];
  return found.length > 0 ? found : null;
}
