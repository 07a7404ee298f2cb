import { computed, makeObservable, observable, runInAction } from 'mobx';
import { intParam, type RouteContext } from '@core/controller';
import { tr } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { ClassKeloLoadingBase } from '@base/loading/loading-base.controller';
import { textArg } from '@core/route-args';
import type { KeloModelThemeDetails } from '@models/kelo-model-theme-details';
import type { KeloModelTrainer } from '@models/kelo-model-trainer';
import { KeloGames } from '@services/kelo-games';
import { themeGameRoute } from '@core/game-kinds';
import { trainerLockReason } from './trainer-lock';

/** One theme: its description, the way to its theory and its trainers, reloaded after games. */
export class ThemeDetailsController extends ClassKeloLoadingBase<KeloModelThemeDetails> {
  classId = 0;
  themeId = 0;
  private titleArg = '';

  constructor(
    games: KeloGames = KeloGames.to,
    private readonly navigator: Navigator = registry.find(Navigator),
  ) {
    super(games);
    makeObservable<ThemeDetailsController, 'titleArg'>(this, {
      titleArg: observable,
      title: computed,
    });
  }

  /** The title the opener gave, else (reopened by its address) the loaded theme's own. */
  get title(): string {
    return this.titleArg || (this.data?.title ?? '');
  }

  override async onInit(route: RouteContext): Promise<void> {
    this.classId = intParam(route, 'classId');
    this.themeId = intParam(route, 'themeId');
    runInAction(() => {
      this.titleArg = textArg(route, 'title');
    });
    this.reloadAfterGames();
    await super.onInit(route);
  }

  loadData(): Promise<void> {
    return this.state.run(() => this.games.getThemeDetails(this.themeId));
  }

  /** The tap on a trainer card: a locked trainer says why it does not open. */
  openTrainer(trainer: KeloModelTrainer): void {
    if (!trainer.accessToExecute) {
      this.notice.show(tr(trainerLockReason(trainer, this.data?.accessToExecute ?? false)));
      return;
    }
    this.goGame(trainer.typeId, trainer.alias, trainer.id, trainer.description, trainer.modalText);
  }

  /** Opens the game of a trainer; a kind and alias without a game open nothing. */
  goGame(
    typeId: string,
    alias: string,
    gameId: number,
    title: string,
    modalText: string | undefined,
  ): void {
    const pattern = themeGameRoute(typeId, alias);
    if (pattern === undefined) return;
    const path = fillRoute(pattern, {
      lessonId: this.lessonId,
      classId: this.classId,
      themeId: this.themeId,
      alias,
      gameId,
    });
    void this.navigator.open(path, { title, modalText });
  }

  /** Opens the theory of the theme, when it has one. */
  goTheory(): void {
    const text = this.data?.text;
    if (this.data === undefined || text === undefined) return;
    void this.navigator.open(RoutePaths.webView, { title: this.data.title, text });
  }
}
