/*
 * Lays out the celebration from the screen's width and height: rhombus, stars, mascot and banner
 * are placed by their distance from the bottom and left edges. The banner shows the controller's
 * verdict, or the "well done" text when there is none. The two buttons hold no logic of their own;
 * AGAIN and NEXT call the controller, which does the navigating.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { CelebrationStage, StageBox, StageButtons, StagePicture } from '@widgets/celebration';
import { KeloButtonOnBoard } from '@widgets/kelo-button-on-board';
import { KeloColors } from '@widgets/kelo-colors';
import { screenSize } from '@widgets/screen-size';
import type { OnEndLevelController } from './end-level.controller';
import './end-level.page.css';

/**
 * Shared by the heading and the stage's labelledBy, so the result text names the whole stage.
 */
const RESULT_ID = 'end-level-result';

/**
 * The end of a level. The pieces stand where the design puts them for the screen's size: the
 * rhombus and the mascot scale with the height, the result sits above the rhombus.
 */
export const PageOnLevelGame = observer(function PageOnLevelGame({
  controller,
}: {
  controller: OnEndLevelController;
}) {
  const { width: W, height: H, insets } = screenSize;
  // On a screen 360 wide and 720 high, h is 400, b is 250, c is 55 and bannerBottom is about 608.
  const h = H / 1.8;
  const b = h / 1.6;
  // Half the width left over beside the rhombus, which centres it; b follows the height alone, so
  // c turns negative on a screen narrower than b.
  const c = (W - b) / 2;
  // The rhombus ends at h + 2b/3 and the banner starts at h + b/1.2, which leaves a gap of b/6 at
  // any size, about 42 in the example.
  const bannerBottom = h + b / 1.2;
  return (
    <CelebrationStage testId="end-level" labelledBy={RESULT_ID} statusBar={insets.top}>
      <StageBox
        place={{ left: c, bottom: h - b / 3, width: b, height: b }}
        motion="pop"
        className="end-level__rhombus"
      >
        <p className="end-level__question">{tr('PLAYAGAINRONEXT')}</p>
      </StageBox>
      <StagePicture
        name="star_congrutilation1"
        place={{ left: c + 0.2 * b, bottom: h + b / 2.5 }}
        motion="twinkle"
      />
      <StagePicture
        name="star_congrutilation2"
        place={{ left: c + 0.65 * b, bottom: h + b / 3 }}
        motion="twinkle"
      />
      <StagePicture
        name="kelo_congrutilations"
        place={{ left: 0, bottom: 0, height: h }}
        motion="rise"
      />
      <StageBox
        place={{ left: 0, bottom: bannerBottom, width: W }}
        motion="drop"
        className="end-level__banner-row"
      >
        <h1 id={RESULT_ID} className="end-level__banner" data-testid="end-level-result">
          {controller.resultTitle ?? tr('WELLDONE')}
        </h1>
      </StageBox>
      <StagePicture
        name="star_congrutilation3"
        place={{ left: W / 2 - 50, bottom: bannerBottom - 7 }}
        motion="twinkle"
      />
      <StagePicture
        name="star_congrutilation4"
        place={{ left: W / 2 + 50, bottom: bannerBottom + 56 }}
        motion="twinkle"
      />
      <StageButtons spread="ends">
        <KeloButtonOnBoard
          text={tr('AGAIN')}
          color={KeloColors.white}
          background={KeloColors.blue}
          onPress={() => controller.goAgain()}
          testId="end-level-again"
        />
        <KeloButtonOnBoard
          text={tr('NEXT')}
          color={KeloColors.blue}
          background={KeloColors.white}
          onPress={() => controller.goThemes()}
          testId="end-level-next"
        />
      </StageButtons>
    </CelebrationStage>
  );
});
