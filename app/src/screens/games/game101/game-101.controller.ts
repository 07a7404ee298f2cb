import { action, makeObservable, observable } from 'mobx';
import { ClassKeloGameBase, fireRefreshAfterGame } from '@base/game/game-base.controller';
import { intParam, type RouteContext } from '@core/controller';
import { tr } from '@core/i18n';
import { overlay } from '@core/overlay';
import type { KeloModel101Game } from '@models/kelo-model-101-game';
import type { KeloModelTrainer } from '@models/kelo-model-trainer';
import { platform } from '@platform/current';
import { AppResponseMessage } from '@services/app-response-message';
import { lostMoveReason, type Game101LostMove, type Game101Pick } from './game101-board';
import { _calc, moveMark, withinLimits, type MoveMark } from './game101-move';
import { displayMove, displayNumber, displayVariant } from './game101-notation';

/** The codes of the server's message that ends a game. */
const WON = 1;
const LOST = 0;

const MARK_TEXT: Record<MoveMark, string> = { good: 'GAME101GOOD', bad: 'GAME101BAD' };

/** How long the losing move stays on the board before the end of level, unless skipped. */
export const LOST_MOVE_MS = 1500;

/**
 * The arithmetic game, refereed move by move by the server: the board shows the server's state,
 * marks the tapped move at once and takes no other tap until the server has answered it.
 */
export class Game101Controller extends ClassKeloGameBase<KeloModel101Game> {
  lessonId = 0;
  classId = 0;
  themeId = 0;
  /** The move under way; undefined while the board takes taps. */
  picked: Game101Pick | undefined = undefined;
  /** The last move and the number it led to, for screen readers. */
  announcement = '';
  /** The move that lost the game and the number it made, on the board until the end of level. */
  lostMove: Game101LostMove | undefined = undefined;
  /** The server has ended the game; the board stays as it is while the end-of-level opens. */
  private over = false;
  /** What the end of level of a game that is over opens with, until it is opened. */
  private endArgs: Record<string, unknown> | undefined = undefined;

  constructor(...services: ConstructorParameters<typeof ClassKeloGameBase>) {
    super(...services);
    makeObservable<Game101Controller, 'pick' | 'showLostMove'>(this, {
      picked: observable.ref,
      announcement: observable,
      lostMove: observable.ref,
      pick: action,
      showLostMove: action,
    });
  }

  /** The theme's ids come from the path, then the base start loads the game. */
  override async onInit(route: RouteContext): Promise<void> {
    this.lessonId = intParam(route, 'lessonId');
    this.classId = intParam(route, 'classId');
    this.themeId = intParam(route, 'themeId');
    await super.onInit(route);
  }

  /** The game's theme is the route's: the game's state does not name it. */
  protected override themeIdOf(): number {
    return this.themeId;
  }

  /** A theme has one arithmetic trainer; its game id is the same for every theme. */
  protected override isOwnTrainer(trainer: KeloModelTrainer): boolean {
    return trainer.alias === this.alias;
  }

  /** The game in play on the theme, or a new one; quietly, the frame shows the loading. */
  loadData(): Promise<void> {
    return this.load(() => this._loadData(false));
  }

  /** A tap on a move: marked good or bad at once, then sent; taps wait until it is answered. */
  async click(position: number, variant: string): Promise<void> {
    const state = this.data;
    if (this.picked !== undefined || state === undefined || this.over) return;
    const mark = moveMark(state.currentNumber, variant);
    const judged = mark ? tr(MARK_TEXT[mark]).replace('{variant}', displayVariant(variant)) : '';
    this.pick({ position, mark }, judged);
    if (mark === 'good') void platform().haptics.light();
    if (mark === 'bad') void platform().haptics.heavy();
    const next = await this._loadData(true, variant);
    if (this.isClosed || this.over) return;
    if (next !== undefined) this.keepData(next);
    // A move the server did not take leaves the state as it was and the board open to a retry.
    else if (overlay.state?.kind !== 'error') overlay.showError(tr('SERVICE_NOT_AVAILABLE'));
    const moved =
      next === undefined ? '' : tr('GAME101NUMBER').replace('{n}', String(next.currentNumber));
    this.pick(undefined, [this.announcement, moved].filter((t) => t !== '').join('. '));
  }

  /**
   * One exchange with the server. Its message ends the game (the end-of-level screen opens and
   * nothing is returned); a state is returned; a failed request returns nothing.
   */
  private async _loadData(
    showProgress: boolean,
    variant?: string,
  ): Promise<KeloModel101Game | undefined> {
    const reply = await this.games.post101(
      this.lessonId,
      this.themeId,
      this.classId,
      showProgress,
      variant,
    );
    if (reply instanceof AppResponseMessage) {
      this.finish(reply.code, variant);
      return undefined;
    }
    return reply;
  }

  /**
   * The game is over. A lost move first shows what it made, so the pupil sees why; the end of
   * level follows after a while, or at once when the pupil skips it.
   */
  private finish(code: number, variant: string | undefined): void {
    if (code !== WON && code !== LOST) return;
    this.over = true;
    fireRefreshAfterGame();
    const ids = { lessonId: this.lessonId, classId: this.classId };
    this.endArgs =
      code === WON
        ? { ...ids, title: this.title }
        : { ...ids, resultTitle: tr('LOSE'), title: this.title };
    const lost = code === LOST ? this.lostMoveOf(variant) : undefined;
    if (lost === undefined) {
      this.openEnd();
      return;
    }
    this.showLostMove(lost);
    this.later(LOST_MOVE_MS, () => this.openEnd());
  }

  /** The move that lost from the state on the board; none when the app cannot work it out. */
  private lostMoveOf(variant: string | undefined): Game101LostMove | undefined {
    const from = this.data?.currentNumber;
    if (from === undefined || variant === undefined) return undefined;
    const result = _calc(from, variant);
    if (result === undefined) return undefined;
    return { from, variant, result, outOfRange: !withinLimits(result) };
  }

  /** A tap or Enter while the losing move is shown: the end of level opens now. */
  skipLostMove(): void {
    if (this.lostMove !== undefined) this.openEnd();
  }

  /** The end of level of the game that is over, opened once. */
  private openEnd(): void {
    const args = this.endArgs;
    this.endArgs = undefined;
    if (args !== undefined) this.handOff(this.themeId, args);
  }

  private showLostMove(move: Game101LostMove): void {
    this.lostMove = move;
    const made = `${displayMove(move.from, move.variant)} ${displayNumber(move.result)}`;
    this.announcement = `${made}. ${lostMoveReason(move)}`;
  }

  private pick(picked: Game101Pick | undefined, announcement: string): void {
    this.picked = picked;
    this.announcement = announcement;
  }
}
