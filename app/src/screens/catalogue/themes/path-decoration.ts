import { EnumDirection } from './theme-card-values';
import { appPicture } from '@widgets/app-pictures';

/** One picture of the path behind a theme card, placed from the card's top-left corner. */
export interface PathPiece {
  readonly src: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const LINE = { src: appPicture('hline_for_ellipse'), width: 79, height: 4 };
const DOT = { src: appPicture('point_for_ellipses'), width: 20, height: 20 };
const RIGHT_BEND = { src: appPicture('ellipse_right'), width: 86, height: 161 };
const LEFT_BEND = { src: appPicture('ellipse_left'), width: 83, height: 161 };
/** Where the path leaves the last card, below it (the line's stroke is centred on it). */
const END_LINE_TOP = 157;
const END_DOT_TOP = 148;

/**
 * The pieces of the winding path behind one card. Positions follow the screen: `c` centres the
 * 79-wide line on the screen, and `cardLeft` is the card's distance from the screen's left edge,
 * so the path stays centred whichever side the card leans to. The first card starts the path
 * with a dot; the last one ends it with a line and a dot under itself.
 */
export function pathPieces(
  screenWidth: number,
  cardLeft: number,
  direction: EnumDirection,
  isFirst: boolean,
  isLast: boolean,
): PathPiece[] {
  const c = (screenWidth - 79) / 2;
  const x = (screenX: number): number => screenX - cardLeft;
  const pieces: PathPiece[] = [{ ...LINE, left: x(c), top: 0 }];
  if (direction === EnumDirection.right) {
    pieces.push({ ...RIGHT_BEND, left: x(c + 79), top: 0 });
  } else {
    pieces.push({ ...LEFT_BEND, left: x((screenWidth - 245) / 2), top: 0 });
  }
  if (isFirst) pieces.push({ ...DOT, left: x(c - 10), top: -10 });
  if (isLast) {
    const endDot = direction === EnumDirection.left ? c + 69 : c - 10;
    pieces.push({ ...LINE, left: x(c), top: END_LINE_TOP });
    pieces.push({ ...DOT, left: x(endDot), top: END_DOT_TOP });
  }
  return pieces;
}
