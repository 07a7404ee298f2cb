/*
 * Draws one theme card together with the stretch of path behind it. The direction picks the side
 * margins, and the resulting left margin added to listLeft tells pathPieces where the card starts,
 * so its pictures can be placed from the card's own corner. The status settles the icon and the
 * locked wording, while the percent drives the progress bar and the folder's colour. The component
 * keeps no state: taps go straight out through onTap.
 */
import { observer } from 'mobx-react-lite';
import { fillPlaceholders, tr } from '@core/i18n';
import { KeloCircledSvg } from '@widgets/kelo-circled-svg';
import { KeloProgress } from '@widgets/kelo-progress';
import { screenSize } from '@widgets/screen-size';
import { EnumStatusSvgIcons } from '@widgets/status-svg-icons';
import { pathPieces } from './path-decoration';
import { EnumDirection, folderColour, type ThemeCardValues } from './theme-card-values';
import { appPicture } from '@widgets/app-pictures';

export interface KeloContainerThemeProps extends ThemeCardValues {
  readonly title: string;
  /**
   * Comes from the caller, since ThemeCardValues carries only isLast. It makes pathPieces add the
   * starting dot, 10 px above the card's top. In a list of one theme both flags are true, so the
   * card gets both ends of the path.
   */
  readonly isFirst: boolean;
  /** The card's distance from the screen's left edge without its side margin. */
  readonly listLeft: number;
  /** Every tap, a locked card's too: the screen says why that one does not open. */
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * The two margins swap sides with the direction: a right card has 10 on the left and 20 on the
 * right, a left card 20 and 10. Their sum stays 30.
 */
const NEAR_MARGIN = 20;
const FAR_MARGIN = 10;

/** One theme on the path: title and progress beside a folder showing the percent done. */
export const KeloContainerTheme = observer(function KeloContainerTheme(
  props: KeloContainerThemeProps,
) {
  const { direction, status, title, number, isLast, isFirst, percent, onTap } = props;
  const right = direction === EnumDirection.right;
  // Passed on as aria-disabled, not disabled: a disabled button would fire no click, and the tap
  // on a locked card would never reach onTap.
  const locked = status === EnumStatusSvgIcons.locked;
  // The same value must go to the style and to pathPieces, or the path drifts off the screen's
  // centre. On a 360 px screen with listLeft 0, a right card starts at 10, so the line centred at
  // 140.5 is placed at 130.5.
  const marginLeft = right ? FAR_MARGIN : NEAR_MARGIN;
  const numberText = fillPlaceholders(tr('THEMENUMBER'), { '{n}': number });
  return (
    <div
      className="theme-card"
      data-direction={direction}
      style={{ marginLeft, marginRight: right ? NEAR_MARGIN : FAR_MARGIN }}
    >
      <span className="theme-card__path" aria-hidden="true">
        {pathPieces(screenSize.width, props.listLeft + marginLeft, direction, isFirst, isLast).map(
          (piece, i) => (
            <img
              key={i}
              src={piece.src}
              alt=""
              draggable={false}
              style={{
                left: piece.left,
                top: piece.top,
                width: piece.width,
                height: piece.height,
              }}
            />
          ),
        )}
      </span>
      <button
        type="button"
        className="theme-card__body"
        aria-disabled={locked}
        data-status={status}
        data-testid={props.testId}
        onClick={onTap}
      >
        <span className="theme-card__texts">
          <span className="theme-card__title">{title}</span>
          {locked ? <span className="kelo-visually-hidden">{tr('LOCKED')}</span> : null}
          <KeloProgress
            percent={percent}
            label={`${percent} %`}
            testId={`${props.testId}-progress`}
          />
        </span>
        <span className="theme-card__folder">
          <img src={appPicture(`folder_${folderColour(percent)}`)} alt="" draggable={false} />
          <span className="theme-card__percent">{`${percent} %`}</span>
        </span>
      </button>
      <span className="theme-card__label">
        <span className="theme-card__number">{numberText}</span>
        <KeloCircledSvg kind={status} color={locked ? '#f1f1f1' : '#ffffff'} />
      </span>
    </div>
  );
});
