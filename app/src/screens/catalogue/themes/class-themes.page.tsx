/*
 * Shows the themes of a class as an ordered list of cards. KeloLoadingBase gets the controller and
 * passes the loaded themes to ThemePath, which combines the values worked out by themeCardValues
 * with the tap handler. Refreshes and taps both end in the controller.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { KeloLoadingBase } from '@base/loading/loading-base';
import { PullToRefresh } from '@base/pull-to-refresh/pull-to-refresh';
import type { KeloModelLessonTheme } from '@models/kelo-model-lesson-theme';
import type { LessonsThemeController } from './class-themes.controller';
import { KeloContainerTheme } from './kelo-container-theme';
import { themeCardValues } from './theme-card-values';
import './class-themes.page.css';

/** The content inset of the loading frame: the cards' offset from the screen's edge. */
const CONTENT_INSET = 16;

/** The themes of a class as cards along a winding path. */
export const PageClassThemes = observer(function PageClassThemes({
  controller,
}: {
  controller: LessonsThemeController;
}) {
  return (
    <KeloLoadingBase
      controller={controller}
      title={tr('THEMES')}
      titleColor="#3a70f2"
      background="#f1f1f1"
      testId="class-themes"
    >
      {(themes) => <ThemePath controller={controller} themes={themes} />}
    </KeloLoadingBase>
  );
});

const ThemePath = observer(function ThemePath({
  controller,
  themes,
}: {
  controller: LessonsThemeController;
  themes: KeloModelLessonTheme[];
}) {
  // themeCardValues gets the index and the list length besides the theme, so a card's look depends
  // on its place: adding or reordering themes can change the other cards too. Locked themes keep
  // their handler, since openTheme is what tells the pupil why nothing opens.
  return (
    <PullToRefresh onRefresh={() => void controller.loadData()}>
      <ol className="theme-path">
        {themes.map((theme, index) => (
          <li key={theme.id}>
            <KeloContainerTheme
              {...themeCardValues(theme, index, themes.length)}
              title={theme.title}
              isFirst={index === 0}
              listLeft={CONTENT_INSET}
              onTap={() => controller.openTheme(theme)}
              testId={`theme-${theme.id}`}
            />
          </li>
        ))}
      </ol>
    </PullToRefresh>
  );
});
