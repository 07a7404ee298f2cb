import type { Lang } from '../i18n/lang';

/** Where the account's own pages are served; they carry a page policy of their own. */
export const accountPagesPrefix = '/account/';

/** The pages the letters of a change of e-mail link to. */
export const emailLinkPaths = {
  confirm: `${accountPagesPrefix}email/confirm`,
  undo: `${accountPagesPrefix}email/undo`,
} as const;

export type EmailLink = keyof typeof emailLinkPaths;

/** The address of a link page with its token, opening in the language of the letter. */
export function emailLinkUrl(base: string, link: EmailLink, token: string, lang: Lang): string {
  return `${base}${emailLinkPaths[link]}?${new URLSearchParams({ token, lang }).toString()}`;
}
