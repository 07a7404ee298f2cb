/*
 * Lays the celebration out by arithmetic from the screen size, with places measured from the
 * bottom edge. The sizes of the rhombus and the picture hang on the height alone, while the width
 * serves to centre them and to stretch the text rows. The stage is drawn at once; when the load
 * ends, the controller's achievement brings the colour, picture and title. The buttons work from
 * the start and call the controller directly.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { argbToCss } from '@utils/argb-color';
import { ACHIEVEMENT_DEFAULT_COLOR } from '@models/kelo-achivment';
import { CelebrationStage, StageBox, StageButtons, StagePicture } from '@widgets/celebration';
import { AppCachedImage } from '@widgets/images/app-cached-image';
import { KeloButtonOnBoard } from '@widgets/kelo-button-on-board';
import { KeloColors } from '@widgets/kelo-colors';
import { screenSize } from '@widgets/screen-size';
import type { PopAchievementController } from './pop-achievement.controller';
import './pop-achievement.page.css';

/**
 * Shared by the stage's labelledBy and the heading's id, which must stay equal for the stage to be
 * named by its banner.
 */
const HEADING_ID = 'pop-achievement-heading';

/**
 * A new achievement: the banner over the rhombus, the achievement's picture on it and its title
 * beneath. Without an achievement (none by that id, or no connection) the picture box stays
 * empty and there is no title, but the news can still be shared.
 */
export const PagePopAcievement = observer(function PagePopAcievement({
  controller,
}: {
  controller: PopAchievementController;
}) {
  const { width: W, height: H, insets } = screenSize;
  // Each value below builds on the ones before, so a change here moves everything. For a height of
  // 900: b = 500, c = 312.5, d = 760.4, e = 164.5 and rhombusBottom = 395.8. The rhombus then
  // reaches from 395.8 up to 708.3, and the banner stands at 760.4, clear above it.
  const b = H / 1.8;
  const c = b / 1.6;
  const d = b + c / 1.2;
  // Side of the picture's square, a little over half the rhombus's. At a height of 900 its bottom
  // is 760.4 - 164.5 - 69.4 = 526.5 and its top 691, so it stays below the rhombus's upper tip at
  // 708.3.
  const e = c / 1.9;
  const rhombusBottom = b - c / 3;
  // Read while rendering, so the observer draws again once the load has set it.
  const { achievement } = controller;
  return (
    <CelebrationStage testId="pop-achievement" labelledBy={HEADING_ID} statusBar={insets.top}>
      <StagePicture
        name="yellow_romb"
        place={{ left: (W - c) / 2, bottom: rhombusBottom, width: c, height: c }}
        motion="pop"
        stretch
      />
      <StagePicture
        name="romb_blick"
        place={{
          left: (W - c) / 2 + c / 2.3,
          bottom: rhombusBottom + c / 6.5,
          width: c / 1.2,
          height: c / 1.9,
        }}
        motion="pop"
        stretch
      />
      <StageBox
        place={{ left: 0, bottom: d, width: W }}
        motion="drop"
        className="pop-achievement__row"
      >
        <h1 id={HEADING_ID} className="pop-achievement__banner">
          {tr('NEWACHIEVEMENT')}
        </h1>
      </StageBox>
      <StageBox
        place={{ left: (W - e) / 2, bottom: d - e - c / 4.5, width: e, height: e }}
        motion="pop"
        className="pop-achievement__picture"
        style={{ background: argbToCss(achievement?.color ?? ACHIEVEMENT_DEFAULT_COLOR) }}
      >
        <AppCachedImage
          url={achievement?.image?.getFullUrl()}
          fit="contain"
          alt={achievement?.title ?? ''}
        />
      </StageBox>
      {/* Present from the start, so a screen reader hears the title once it has loaded. */}
      <StageBox
        place={{ left: 0, bottom: rhombusBottom / 2, width: W }}
        motion="drop"
        className="pop-achievement__row"
        live
      >
        {achievement?.title ? (
          <p
            className="pop-achievement__title"
            style={{ maxHeight: Math.max(H / 6, 80) }}
            data-testid="pop-achievement-title"
          >
            <span className="pop-achievement__title-text">{achievement.title}</span>
          </p>
        ) : null}
      </StageBox>
      <StageButtons spread="even">
        <KeloButtonOnBoard
          text={tr('SHAREIT')}
          color={KeloColors.blue}
          background={KeloColors.white}
          onPress={() => void controller.share()}
          testId="pop-achievement-share"
        />
        <KeloButtonOnBoard
          text={tr('CLOSE')}
          color={KeloColors.blue}
          background={KeloColors.white}
          onPress={() => controller.close()}
          testId="pop-achievement-close"
        />
      </StageButtons>
    </CelebrationStage>
  );
});
