/*
 * Loads the classes of one lesson and arranges them for a grid two tiles wide. Each load first
 * reads the stored language, then looks up the lesson's title if it is still empty, and fetches
 * the classes last. The base class holds the load state and the lesson id, which also go into the
 * address of a class's themes.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { RouteContext } from '@core/controller';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { ClassKeloLoadingBase } from '@base/loading/loading-base.controller';
import { storedLanguageCode } from '@base/catalogue/lesson-progress-line';
import { textArg } from '@core/route-args';
import type { KeloModelLesson } from '@models/kelo-model-lesson';
import { KeloGames } from '@services/kelo-games';
import { chunkList2Step } from '@utils/func/chunk-list';

/** The classes of one lesson, as rows of two tiles. */
export class ClassesController extends ClassKeloLoadingBase<KeloModelLesson[][]> {
  title = '';
  /** The stored language, which picks the form of the tiles' progress line. */
  languageCode: string | undefined = undefined;

  constructor(
    games: KeloGames = KeloGames.to,
    private readonly navigator: Navigator = registry.find(Navigator),
  ) {
    super(games);
    // The second type argument lets MobX annotate a private method.
    makeObservable<ClassesController, 'setLanguageCode'>(this, {
      title: observable,
      languageCode: observable,
      setLanguageCode: action,
    });
  }

  override async onInit(route: RouteContext): Promise<void> {
    // The title is set before the base's onInit, so that the first load sees it and does not ask
    // for the lessons needlessly.
    runInAction(() => {
      this.title = textArg(route, 'title');
    });
    this.reloadAfterGames();
    await super.onInit(route);
  }

  private async loadTitle(): Promise<void> {
    // If the lessons can't be had or lack this one, the title stays empty and the next load tries
    // again.
    const lesson = (await this.games.getLessons())?.find((item) => item.id === this.lessonId);
    if (lesson) runInAction(() => (this.title = lesson.title));
  }

  loadData(): Promise<void> {
    return this.state.run(async () => {
      this.setLanguageCode(await storedLanguageCode());
      // Reopened by its address (a reload) the screen has no title argument: the lessons have it.
      if (this.title === '') await this.loadTitle();
      const classes = await this.games.getClasesBySubject(this.lessonId);
      // Undefined passes through as a load without data, while an empty list is truthy and becomes
      // an empty list of rows.
      return classes && chunkList2Step(classes);
    });
  }

  goClassThemes(classId: number): void {
    const values = { lessonId: this.lessonId, classId };
    void this.navigator.open(fillRoute(RoutePaths.classThemes, values), undefined, {
      lessonId: String(this.lessonId),
      classId: String(classId),
    });
  }

  /**
   * An action of its own, because loadData sets the language after an await, where no enclosing
   * action is still running.
   */
  private setLanguageCode(code: string | undefined): void {
    this.languageCode = code;
  }
}
