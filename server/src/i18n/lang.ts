import type { FastifyRequest } from 'fastify';

export const languages = ['ru', 'kk'] as const;
export type Lang = (typeof languages)[number];

/** The language a value names: "kk" (also "kk-KZ", "kk_KZ") or else "ru". */
export function langOf(value: unknown): Lang {
  const code = typeof value === 'string' ? value.trim().toLowerCase().split(/[-_]/)[0] : '';
  return code === 'kk' ? 'kk' : 'ru';
}

/** The reply language from the "lang" header. */
export function requestLang(request: FastifyRequest): Lang {
  const header = request.headers.lang;
  return langOf(Array.isArray(header) ? header[0] : header);
}

/** Picks the text of `lang` from a row's `<field>_ru`/`<field>_kk` pair, Russian when Kazakh is empty. */
export function localized(ru: string, kk: string | null | undefined, lang: Lang): string;
export function localized(
  ru: string | null,
  kk: string | null | undefined,
  lang: Lang,
): string | null;
export function localized(
  ru: string | null,
  kk: string | null | undefined,
  lang: Lang,
): string | null {
  return lang === 'kk' && kk ? kk : ru;
}
