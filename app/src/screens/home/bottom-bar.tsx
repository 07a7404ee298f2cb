/*
 * Draws one button per entry of HOME_TABS and reports a tap by its index, keeping no selection of
 * its own. The caller decides what a tap means and passes back the index to highlight.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { screenSize } from '@widgets/screen-size';
import { HOME_TABS, type HomeTab } from './home.controller';
import { appPicture } from '@widgets/app-pictures';

/** Accessible names of the buttons. */
const TAB_LABELS: Readonly<Record<HomeTab, string>> = {
  main: 'MAIN',
  profile: 'PROFILE',
  map: 'MAP',
};

export interface BottomBarProps {
  /**
   * An index into HOME_TABS; a value outside it highlights no button.
   */
  readonly current: number;
  readonly onTap: (index: number) => void;
}

/** The home shell's raised bottom strip of three evenly spaced icon buttons. */
export const BottomBar = observer(function BottomBar({ current, onTap }: BottomBarProps) {
  // The bottom inset is added to the height and again as padding: an inset of 34 gives a height of
  // 104 with 34 of padding below the buttons.
  return (
    <nav
      className="bottom-bar"
      style={{ height: 70 + screenSize.insets.bottom, paddingBottom: screenSize.insets.bottom }}
    >
      {HOME_TABS.map((name, index) => {
        const active = index === current;
        return (
          <button
            key={name}
            type="button"
            className="bottom-bar__button"
            aria-label={tr(TAB_LABELS[name])}
            aria-current={active ? 'page' : undefined}
            data-testid={`tab-${name}`}
            onClick={() => onTap(index)}
          >
            <img
              src={appPicture(`bottom_${active ? 'active' : 'inactive'}_${name}`)}
              alt=""
              width={24}
              height={24}
              draggable={false}
            />
          </button>
        );
      })}
    </nav>
  );
});
