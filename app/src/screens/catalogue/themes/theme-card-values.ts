import type { KeloModelLessonTheme } from '@models/kelo-model-lesson-theme';
import { EnumStatusSvgIcons } from '@widgets/status-svg-icons';

/** Which side of the winding path a theme card leans to. */
export const EnumDirection = { left: 'left', right: 'right' } as const;
export type EnumDirection = (typeof EnumDirection)[keyof typeof EnumDirection];

export type ThemeStatus =
  | typeof EnumStatusSvgIcons.locked
  | typeof EnumStatusSvgIcons.unlocked
  | typeof EnumStatusSvgIcons.star;

export type FolderColour = 'grey' | 'purple' | 'blue';

export interface ThemeCardValues {
  readonly direction: EnumDirection;
  /** From 1. */
  readonly number: number;
  readonly isLast: boolean;
  readonly status: ThemeStatus;
  readonly percent: number;
}

/** The card of the theme at `index` (from 0) in a list of `count`: cards alternate sides. */
export function themeCardValues(
  theme: KeloModelLessonTheme,
  index: number,
  count: number,
): ThemeCardValues {
  return {
    direction: index % 2 === 1 ? EnumDirection.left : EnumDirection.right,
    number: index + 1,
    isLast: index + 1 >= count,
    status: !theme.accessToExecute
      ? EnumStatusSvgIcons.locked
      : theme.progressQuantity >= 100
        ? EnumStatusSvgIcons.star
        : EnumStatusSvgIcons.unlocked,
    percent: theme.progressQuantity,
  };
}

/** Grey below half done, purple from half, blue when done. */
export function folderColour(percent: number): FolderColour {
  if (percent >= 100) return 'blue';
  return percent >= 50 ? 'purple' : 'grey';
}
