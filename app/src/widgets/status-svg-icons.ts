import { appPicture } from './app-pictures';

/** Statuses of a theme or trainer; the member's name picks its ring picture. */
export const EnumStatusSvgIcons = {
  locked: 'locked',
  star: 'star',
  unlocked: 'unlocked',
  bonus: 'bonus',
} as const;
export type EnumStatusSvgIcons = (typeof EnumStatusSvgIcons)[keyof typeof EnumStatusSvgIcons];

/** The asset of a status picture. */
export function statusSvgPath(kind: EnumStatusSvgIcons): string {
  return appPicture(`in_ring_${kind}`);
}
