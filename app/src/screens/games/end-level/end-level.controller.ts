import { action, makeObservable, observable, when } from 'mobx';
import { Controller, intParam, type RouteContext } from '@core/controller';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { routeToGame } from '@core/game-kinds';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { AWARDS_ARG, intArg, intListArg, textArg } from '@core/route-args';
import { platform } from '@platform/current';

/**
 * The celebration after a game: the result, the news of each achievement the game earned, and
 * the way back to the theme or into the same game again. Opened in place of the finished game,
 * so going back lands on the screen that opened it.
 */
export class OnEndLevelController extends Controller {
  gameId = 0;
  themeId = 0;
  alias = '';
  /** The game's own verdict (the lost text of 101); the page says "well done" without it. */
  resultTitle: string | undefined = undefined;
  title = '';
  lessonId: number | undefined = undefined;
  classId: number | undefined = undefined;
  private replayPath: string | undefined = undefined;
  /** The achievements the game earned whose pop-ups are still to open. */
  private awards: number[] = [];

  constructor(private readonly navigator: Navigator = registry.find(Navigator)) {
    super();
    makeObservable(this, {
      gameId: observable,
      themeId: observable,
      alias: observable,
      resultTitle: observable,
      title: observable,
      onInit: action,
    });
  }

  override onInit(route: RouteContext): void {
    this.alias = route.params['alias'] ?? '';
    this.title = textArg(route, 'title');
    this.resultTitle = textArg(route, 'resultTitle') || undefined;
    this.lessonId = intArg(route, 'lessonId');
    this.classId = intArg(route, 'classId');
    this.gameId = intParam(route, 'gameId');
    this.themeId = intParam(route, 'themeId');
    this.replayPath = this.gameRoute();
    this.awards = intListArg(route, AWARDS_ARG);
  }

  override onReady(): void {
    void platform().haptics.light();
    void this.showAwards();
  }

  /** Back to the screen that opened the game, which has reloaded what the game changed. */
  goThemes(): void {
    this.navigator.back();
  }

  /** The same game once more, without its introduction. */
  goAgain(): void {
    this.navigator.back();
    if (this.replayPath !== undefined)
      void this.navigator.open(this.replayPath, { title: this.title });
  }

  /**
   * Opens the pop-up of each award over this screen, one after another: the next once the one
   * before has closed and this screen is on top again. Each is shown once; a reload of the
   * screen comes without the game's hand-over, so it shows none.
   */
  private async showAwards(): Promise<void> {
    for (const achievementId of this.awards.splice(0)) {
      await this.onTop();
      await this.navigator.open(fillRoute(RoutePaths.popAchievement, { achievementId }));
    }
  }

  /** Resolves once this screen is the top one; never when it closes before. */
  private onTop(): Promise<void> {
    return new Promise((resolve) => {
      this.own(when(() => this.navigator.top?.controller === this, resolve));
    });
  }

  /**
   * The path of this game, or undefined when the alias has no game or a value its route needs
   * did not come along (a 101 game reopened without its lesson and class): a path with a hole in
   * it would open a game that cannot load.
   */
  private gameRoute(): string | undefined {
    const pattern = routeToGame(this.alias);
    if (pattern === undefined) return undefined;
    const values: Record<string, number | string> = {
      alias: this.alias,
      gameId: this.gameId,
      themeId: this.themeId,
    };
    if (this.lessonId !== undefined) values['lessonId'] = this.lessonId;
    if (this.classId !== undefined) values['classId'] = this.classId;
    const path = fillRoute(pattern, values);
    if (!path.includes('/:')) return path;
    log.error(`@endLevel: ${pattern} cannot be filled for a replay`);
    return undefined;
  }
}
