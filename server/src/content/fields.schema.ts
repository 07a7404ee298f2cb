import { z } from 'zod';

import { sanitiseHtml } from './html-sanitiser';
import type { MediaLibrary } from './media-library';
import { LANGUAGES, type Language, type LocalText, type MediaKind } from './pack.types';
import { hasMarkup, hasTex } from './rich-text';

export const idSchema = z.int().positive();
export const sortSchema = z.int().nonnegative();
export const colorSchema = z
  .string()
  .regex(/^#[0-9A-Fa-f]{6}$/, { error: 'expected a colour "#RRGGBB"' })
  .transform((color) => color.toUpperCase());

const nonEmpty = z.string().trim().min(1, { error: 'must not be empty' });

/**
 * A value given once for both languages or as `{ "ru": …, "kk": … }`; the result always has both,
 * so a missing language is reported at its own path (`title.kk`).
 */
export function localised<T extends z.ZodType>(value: T) {
  return z.preprocess(
    (input) => (typeof input === 'string' ? { ru: input, kk: input } : input),
    z.strictObject(
      { ru: value, kk: value },
      { error: 'expected a text, or an object with "ru" and "kk" values' },
    ),
  );
}

/** Applies `check` to each language of a localised value, reporting at that language's path. */
export function everyLanguage<T>(
  check: (value: T, language: Language) => string | null,
): (value: Record<Language, T>, ctx: z.RefinementCtx) => void {
  return (value, ctx) => {
    for (const language of LANGUAGES) {
      const fault = check(value[language], language);
      if (fault !== null) ctx.addIssue({ code: 'custom', message: fault, path: [language] });
    }
  };
}

export const localText = localised(nonEmpty);

/** Text the app shows as it is; markup would appear as raw tags. */
export const plainText = localText.superRefine(
  everyLanguage((text: string) =>
    hasMarkup(text) ? 'this text is shown as plain text: remove the HTML markup' : null,
  ),
);

/**
 * Text that the app shows through its formula view when it holds markup; markup is sanitised, and
 * a TeX formula without markup is refused because the app would show it raw.
 */
export const richText = localText
  .superRefine(
    everyLanguage((text: string) =>
      hasTex(text) && !hasMarkup(text)
        ? 'a TeX formula is shown only inside HTML markup: wrap it, e.g. <span>$$…$$</span>'
        : null,
    ),
  )
  .transform((text): LocalText => ({
    ru: hasMarkup(text.ru) ? sanitiseHtml(text.ru) : text.ru,
    kk: hasMarkup(text.kk) ? sanitiseHtml(text.kk) : text.kk,
  }));

/** A file name inside the pack's media folder, checked by its bytes while the pack is read. */
export function mediaRef(media: MediaLibrary, kind: MediaKind) {
  return z
    .string()
    .superRefine(async (name, ctx) => {
      const fault = await media.check(name, kind);
      if (fault !== null) ctx.addIssue({ code: 'custom', message: fault });
    })
    .transform((name) => media.file(name));
}
