import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, intParam, type RouteContext } from '@core/controller';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import type { KeloModelTrainer } from '@models/kelo-model-trainer';
import type { KeloTestQuestion } from '@models/kelo-test-question';
import { AppEventBus, KeloRefreshAfterGame } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import type { StepOutcome } from '@services/step-queue';
import { cleanHtml } from '@utils/clean-html';
import { htmlToText } from '@utils/html-text';
import { Loadable } from '../loading/loadable';
import { AWARDS_ARG, textArg } from '@core/route-args';

/** What the frame's next button does: the game's own next step. */
export type NextAction = () => void | Promise<void>;

/**
 * Base of the game screens. It reads how the game was opened (path "alias" and "gameId",
 * arguments "title" and "modalText"), loads the game's data, holds the frame's next button and
 * the introduction, and hands the finished game over to the end-of-level screen. The frame
 * `KeloGameBase` draws it.
 */
export abstract class ClassKeloGameBase<T> extends Controller {
  alias = '';
  gameId = 0;
  title = '';
  modalText: string | undefined = undefined;
  /** Whether the next button may be pressed; undefined: there is no next button. */
  nextEnabled: boolean | undefined = undefined;
  nextAction: NextAction | undefined = undefined;
  /** The introduction's text while its dialog is open. */
  introduction: string | undefined = undefined;
  protected readonly state = new Loadable<T>();
  private stepping = false;

  constructor(
    readonly games: KeloGames = KeloGames.to,
    protected readonly navigator: Navigator = registry.find(Navigator),
  ) {
    super();
    makeObservable<ClassKeloGameBase<T>, 'setNext'>(this, {
      title: observable,
      nextEnabled: observable,
      nextAction: observable.ref,
      introduction: observable,
      setNext: action,
      closeIntroduction: action,
    });
  }

  get isLoading(): boolean {
    return this.state.loading;
  }

  /** The game's data; undefined while loading and after a failed load. */
  get data(): T | undefined {
    return this.state.data;
  }

  /** Loads the game's data, each game with its own fetch: `return this.load(() => ...)`. */
  abstract loadData(): Promise<void>;

  /**
   * Reads the launch; a "gameId" that is not a decimal integer stops here, before any load, and
   * the frame keeps its progress indicator (the close icon still leaves).
   */
  override async onInit(route: RouteContext): Promise<void> {
    // Awards of an earlier game that never reached its end of level are not this game's to show.
    this.games.awards.take();
    this.alias = route.params['alias'] ?? '';
    this.gameId = intParam(route, 'gameId');
    const modalText = route.args?.['modalText'];
    this.modalText = typeof modalText === 'string' ? modalText : undefined;
    runInAction(() => {
      this.title = textArg(route, 'title');
    });
    await this.loadData();
  }

  /**
   * After the first paint: the introduction, unless there is no text to show. Authors may mark it
   * up; the dialog shows plain text, so the tags go rather than show.
   */
  override onReady(): void {
    const text = htmlToText(cleanHtml(this.modalText ?? '')).trim();
    if (text === '') return;
    runInAction(() => {
      this.introduction = text;
    });
  }

  closeIntroduction(): void {
    this.introduction = undefined;
  }

  /**
   * The frame's next button: runs the game's step only while the button is enabled, and a press
   * while the step still runs (a double tap) is ignored, so a step never runs twice at once.
   */
  async pressNext(): Promise<void> {
    const next = this.nextAction;
    if (this.nextEnabled !== true || next === undefined || this.stepping) return;
    this.stepping = true;
    try {
      await next();
    } catch (error) {
      log.error(`@${this.constructor.name}: the next step failed`, error);
    } finally {
      this.stepping = false;
    }
  }

  /** The close icon: leaves the game at once, asking and telling the server nothing. */
  close(): void {
    this.navigator.back();
  }

  /** Shows the next button (enabled or dimmed) with the step it runs; `action` kept if not given. */
  protected setNext(enabled: boolean, next: NextAction | undefined = this.nextAction): void {
    this.nextEnabled = enabled;
    this.nextAction = next;
  }

  /**
   * The shape of every game's `loadData`: loading, then the fetched record or nothing. A game
   * opened without its title (resumed, reloaded, reached by a link) finds it before it shows.
   */
  protected async load(fetch: () => Promise<T | undefined>): Promise<void> {
    await this.state.run(async () => {
      const data = await fetch();
      if (data !== undefined && this.title === '') await this.findOwnTitle(data);
      return data;
    });
  }

  /** The theme the game belongs to: the poll and card records name it. */
  protected themeIdOf(data: T): number | undefined {
    const themeId = (data as { themeId?: unknown }).themeId;
    return typeof themeId === 'number' ? themeId : undefined;
  }

  /** Whether `trainer` of the game's theme is the one this game plays. */
  protected isOwnTrainer(trainer: KeloModelTrainer): boolean {
    return trainer.id === this.gameId && trainer.alias === this.alias;
  }

  /**
   * The title the theme's trainer card gives its game, its description, so the game is titled
   * alike however it was reached. Without it (the theme did not load) the title stays empty.
   */
  private async findOwnTitle(data: T): Promise<void> {
    const themeId = this.themeIdOf(data);
    if (themeId === undefined) return;
    const own = (await this.games.getThemeDetails(themeId))?.trainers.find((trainer) =>
      this.isOwnTrainer(trainer),
    );
    if (own === undefined) return;
    runInAction(() => {
      this.title = own.description;
    });
  }

  /** Replaces the game's data with a state that did not come from `loadData`. */
  protected keepData(data: T | undefined): void {
    this.state.keep(data);
  }

  /**
   * The game is over: its own route is replaced by the end-of-level screen of `themeId`, so back
   * from there returns to the screen that opened the game, and a screen opened over the game
   * meanwhile (a notification) stays on top. The achievements the game's steps earned go along
   * for the end of level to show. Without a theme id (the data is missing) the game stays
   * open. False when nothing was opened.
   */
  protected handOff(
    themeId: number | undefined,
    args: Readonly<Record<string, unknown>> = { title: this.title },
  ): boolean {
    if (themeId === undefined || this.isClosed) return false;
    const path = fillRoute(RoutePaths.endLevel, {
      themeId,
      alias: this.alias,
      gameId: this.gameId,
    });
    void this.navigator.replaceOwn(this, path, {
      ...args,
      [AWARDS_ARG]: this.games.awards.take(),
    });
    return true;
  }
}

/**
 * Records a question of poll `gameId` as answered with its first answer, and tells the catalogue
 * screens to reload when the server took it. Never fails: the service has already shown the
 * pupil what went wrong. True when the answer is taken: recorded, or kept to be sent.
 */
export async function savePollResult(
  gameId: number,
  question: KeloTestQuestion | undefined,
  games: KeloGames,
): Promise<boolean> {
  if (question === undefined) return false;
  try {
    const [answer] = question.answers;
    if (answer === undefined) throw new Error(`Question ${question.id} has no answers`);
    const { outcome } = await games.savePollResult(question.id, answer.id, gameId);
    if (outcome.kind === 'recorded') fireRefreshAfterGame();
    return stepTaken(outcome);
  } catch (error) {
    log.error('@savePollResult', error);
    return false;
  }
}

/**
 * Whether the game may go on from a step: the server recorded it, or it is kept on this phone to
 * be sent. A step refused or lost is neither, and nothing celebrates it.
 */
export function stepTaken(outcome: StepOutcome): boolean {
  return outcome.kind === 'recorded' || outcome.kind === 'queued';
}

/** For the games that record their results without `savePollResult`: the catalogue reloads. */
export function fireRefreshAfterGame(): void {
  AppEventBus.to.fire(new KeloRefreshAfterGame());
}
