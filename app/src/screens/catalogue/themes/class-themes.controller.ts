import { intParam, type RouteContext } from '@core/controller';
import { tr } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { ClassKeloLoadingBase } from '@base/loading/loading-base.controller';
import type { KeloModelLessonTheme } from '@models/kelo-model-lesson-theme';
import { KeloGames } from '@services/kelo-games';

/** The themes of one class of a lesson, as a winding path of cards. */
export class LessonsThemeController extends ClassKeloLoadingBase<KeloModelLessonTheme[]> {
  classId = 0;

  constructor(
    games: KeloGames = KeloGames.to,
    private readonly navigator: Navigator = registry.find(Navigator),
  ) {
    super(games);
  }

  override async onInit(route: RouteContext): Promise<void> {
    this.classId = intParam(route, 'classId');
    this.reloadAfterGames();
    await super.onInit(route);
  }

  loadData(): Promise<void> {
    return this.state.run(() => this.games.getThemes(this.lessonId, this.classId));
  }

  /** The tap on a theme card: a locked theme says why it does not open. */
  openTheme(theme: KeloModelLessonTheme): void {
    if (theme.accessToExecute) this.goThemeDetails(theme.id, theme.title);
    else this.notice.show(tr('LOCKED_THEME'));
  }

  goThemeDetails(themeId: number, title: string): void {
    const ids = { lessonId: this.lessonId, classId: this.classId, themeId };
    void this.navigator.open(fillRoute(RoutePaths.themeDetails, ids), { ...ids, title });
  }
}
