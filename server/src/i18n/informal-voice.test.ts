import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Lang } from './lang';
import { messages } from './messages';

const table = JSON.parse(
  readFileSync(new URL('../../content/i18n/kelo_i18n.json', import.meta.url), 'utf8'),
) as Record<Lang, Record<string, string>>;

/**
 * Words that address the pupil formally. Russian: the pronoun "вы" in any case and the plural
 * imperative ("введите", "попробуйте", "проверьте", "здравствуйте"). Kazakh: "сіз" in any case,
 * the formal greeting and the formal endings of possession and of the imperative
 * ("аккаунтыңыз", "енгізіңіз", "сұраңыз").
 */
const FORMAL: Record<Lang, RegExp> = {
  ru: /(?<!\p{L})(?:вы|вас|вам|вами|ваш\p{L}*|\p{L}+(?:ите|йте|ьте))(?!\p{L})/giu,
  kk: /(?<!\p{L})(?:сіз\p{L}*|сәлеметсіз|\p{L}*(?:ңыз|ңіз)\p{L}*)(?!\p{L})/giu,
};

/** Each text that uses a formal word, as "key: word". */
function formalWords(lang: Lang, texts: Record<string, string>): string[] {
  return Object.entries(texts).flatMap(([key, text]) =>
    [...text.matchAll(FORMAL[lang])].map(([word]) => `${key}: ${word}`),
  );
}

describe.each<Lang>(['ru', 'kk'])('the texts in "%s" address the pupil informally', (lang) => {
  it.each([
    ['the server messages', messages[lang]],
    ['the translation table', table[lang]],
  ])('in %s', (_source, texts) => {
    expect(formalWords(lang, texts)).toEqual([]);
  });

  it('and the check sees a formal word', () => {
    const samples = { ru: 'Код принят. Придумайте новый пароль.', kk: 'Жаңа код сұраңыз.' };
    expect(formalWords(lang, { sample: samples[lang] })).toHaveLength(1);
  });
});
