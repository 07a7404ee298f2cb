/*
 * Draws the onboarding pages side by side on one horizontal track and shifts that track to the
 * page the controller points at. The controller's pageIndex drives everything: swipes and buttons
 * call controller methods, and both observer components redraw when the index changes. During a
 * drag the swipe's pixel offset is added to the page position, so the track follows the movement
 * before any page change.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '@core/i18n';
import { KeloButtonOnBoard } from '@widgets/kelo-button-on-board';
import { KeloColors } from '@widgets/kelo-colors';
import { screenSize } from '@widgets/screen-size';
import { ONBOARDING_PAGES, type OnBoardingController } from './onboarding.controller';
import { useSwipe } from './onboarding-swipe';
import './onboarding.page.css';
import { appPicture } from '@widgets/app-pictures';

/**
 * Indexes from 0, built once when the module loads; the list never changes, so the index also
 * serves as the React key.
 */
const PAGES = Array.from({ length: ONBOARDING_PAGES }, (_, n) => n);

/** Pictures stand 40 above the bottom row, except on the last page where the row has no skip. */
const PICTURE_RAISE = 40;

export const PageOnBoarding = observer(function PageOnBoarding({
  controller,
}: {
  controller: OnBoardingController;
}) {
  const swipe = useSwipe((direction) => controller.showPage(controller.pageIndex + direction));
  const { height, insets } = screenSize;
  // Sizes are handed to the stylesheet as custom properties. A height of 850 gives a picture of
  // 850 / 1.7 = 500px and 1400 gives 1400 / 1.4 = 1000px; exactly 1000 still takes the 1.7
  // divisor.
  const layout = {
    '--onboarding-picture-height': `${height / (height > 1000 ? 1.4 : 1.7)}px`,
    '--onboarding-picture-raise': `${controller.pageIndex < 2 ? PICTURE_RAISE + insets.bottom : 0}px`,
    '--onboarding-text-top': `${insets.top + (height > 600 ? 60 : 0)}px`,
  } as CSSProperties;
  return (
    <main className="onboarding" style={layout} data-testid="onboarding">
      <div
        className={`onboarding__track${swipe.dragging ? ' onboarding__track--dragging' : ''}`}
        style={{
          transform: `translateX(calc(${-100 * controller.pageIndex}% + ${swipe.offset}px))`,
        }}
        {...swipe.handlers}
      >
        {PAGES.map((n) => (
          <OnBoardPage key={n} n={n} controller={controller} />
        ))}
      </div>
    </main>
  );
});

const OnBoardPage = observer(function OnBoardPage({
  n,
  controller,
}: {
  n: number;
  controller: OnBoardingController;
}) {
  // Picture names and translation keys count from one: page 0 uses onboard_01 and ONBOARD01TEXT01.
  const k = n + 1;
  // Every page stays mounted on the track, so those out of view are made inert; otherwise keyboard
  // focus could reach their buttons.
  const visible = controller.pageIndex === n;
  return (
    <section
      className="onboarding__page"
      aria-label={`${k} / ${ONBOARDING_PAGES}`}
      aria-hidden={!visible}
      inert={!visible}
      data-testid={`onboarding-page-${n}`}
    >
      <img
        className="onboarding__picture"
        src={appPicture(`onboard_0${k}`)}
        alt=""
        draggable={false}
      />
      <div className="onboarding__text">
        {n === 0 ? <h1 className="onboarding__hello">{tr('ONBOARD01HELLO')}</h1> : null}
        <p className="onboarding__line">{tr(`ONBOARD0${k}TEXT01`)}</p>
        <p className="onboarding__line">{tr(`ONBOARD0${k}TEXT02`)}</p>
      </div>
      <div className="onboarding__bottom">
        {n < 2 ? (
          <button
            type="button"
            className="onboarding__skip"
            data-testid="onboarding-skip"
            onClick={() => void controller.skipPages()}
          >
            {tr('SKIP')}
          </button>
        ) : null}
        <KeloButtonOnBoard
          text={n < 2 ? tr('NEXT') : 'Ok'}
          color={KeloColors.blue}
          background={KeloColors.white}
          onPress={() => controller.nextPage()}
          testId="onboarding-next"
        />
      </div>
    </section>
  );
});
