import { action, makeObservable, observable } from 'mobx';
import type { RouteContext } from '@core/controller';
import { EnumClickedStatus } from '@models/enum-clicked-status';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import { platform } from '@platform/current';
import { stepTaken } from '@base/game/game-base.controller';
import type { KeloGames } from '@services/kelo-games';
import type { StepOutcome } from '@services/step-queue';
import { ComparisonGameController } from '../cards/comparison-game.controller';
import { findCard, firstWaiting, type Verdict } from '../cards/pair-judging';

/** The memory game: face-down cards turned two at a time until every pair is found. */
export class GamePairsController extends ComparisonGameController {
  /** A tapped card is turning and being judged: the other cards ignore taps. */
  occursAnimation = false;
  /** The game's start, once sent and until it turns out neither recorded nor kept. */
  private started: Promise<StepOutcome> | undefined;

  constructor(games?: KeloGames) {
    super(70, games);
    makeObservable(this, {
      occursAnimation: observable,
      onPairCheck: action,
      setOccursAnimation: action,
    });
  }

  protected get dealing(): { shuffle: boolean; columns: boolean } {
    return { shuffle: true, columns: false };
  }

  override async onInit(route: RouteContext): Promise<void> {
    await super.onInit(route);
    this.installNextStep();
  }

  /** The introduction, then the server is told the game has begun. */
  override onReady(): void {
    super.onReady();
    void this.start();
  }

  /**
   * The server has a pairs game in play only from its start: the finish waits for the start to
   * be taken (recorded, or kept to be sent before the finish), and a start that was neither is
   * sent again then.
   */
  protected override async readyToFinish(): Promise<boolean> {
    const outcome = await this.start();
    if (!stepTaken(outcome)) await this.games.tellNotTaken(outcome);
    return stepTaken(outcome);
  }

  private start(): Promise<StepOutcome> {
    this.started ??= this.games.startComparsion(this.gameId).then((outcome) => {
      if (!stepTaken(outcome)) this.started = undefined;
      return outcome;
    });
    return this.started;
  }

  /** Settles the statuses once the tapped card's turn has ended. */
  onPairCheck(id: number): void {
    const card = findCard(this.words, id);
    if (card?.status === EnumClickedStatus.wrong) {
      card.status = EnumClickedStatus.none;
      this._updateWaitingStatus(EnumClickedStatus.none);
    } else if (card?.status === EnumClickedStatus.ok) {
      this._updateWaitingStatus(EnumClickedStatus.ok);
    }
  }

  /** Gives the first waiting card the status; nothing when no card waits. */
  _updateWaitingStatus(status: EnumClickedStatus): void {
    const waiting = firstWaiting(this.words);
    if (waiting) waiting.status = status;
  }

  setOccursAnimation(flag: boolean): void {
    this.occursAnimation = flag;
  }

  /** A wrong partner turns the waiting card back down with the tapped one. */
  protected settle(waiting: KeloModelComparsionWordExt, _tapped: number, verdict: Verdict): void {
    this._updateStatusById(waiting.id, verdict === 'ok' ? 'ok' : 'none');
    void platform().haptics.heavy();
  }
}
