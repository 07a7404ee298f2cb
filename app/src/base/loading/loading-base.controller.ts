import { Controller, intParam, type RouteContext } from '@core/controller';
import { AppEventBus, KeloRefreshAfterGame } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import { Loadable } from './loadable';
import { ScreenNotice } from './screen-notice';

/**
 * Base of the catalogue screens below the main page (classes, themes, theme details): it reads
 * the lesson id, loads the screen's data and reloads it after every finished game, while the
 * frame `KeloLoadingBase` shows the loading, no-connection or content state.
 */
export abstract class ClassKeloLoadingBase<T> extends Controller {
  lessonId = 0;
  /** The short line the frame shows for a moment, such as why a card does not open. */
  readonly notice = new ScreenNotice();
  protected readonly state = new Loadable<T>();

  constructor(readonly games: KeloGames = KeloGames.to) {
    super();
    this.own(() => this.notice.hide());
  }

  get loading(): boolean {
    return this.state.loading;
  }

  /** The loaded data; undefined after a failed load. */
  get data(): T | undefined {
    return this.state.data;
  }

  /** Loads (or reloads) the screen's data. */
  abstract loadData(): Promise<void>;

  /** Reads "lessonId" (a non-number fails the start), then waits for the first load. */
  override async onInit(route: RouteContext): Promise<void> {
    this.lessonId = intParam(route, 'lessonId');
    await this.loadData();
  }

  /** Subclasses call it in their `onInit`: a finished game changes progress and locks. */
  protected reloadAfterGames(): void {
    this.own(AppEventBus.to.on(KeloRefreshAfterGame, () => this.loadData()));
  }
}
