/** The interface languages a pupil can pick. */
export type LanguageCode = 'kk' | 'ru';

/**
 * Each language by its own name, the same on every screen where a language is picked. They are
 * not translated: a pupil looks for the language by the name it gives itself.
 */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  kk: 'Қазақша',
  ru: 'Русский',
};
