import { runInAction } from 'mobx';
import type { RouteContext } from '@core/controller';
import { log } from '@core/log';
import { EnumClickedStatus } from '@models/enum-clicked-status';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import { platform } from '@platform/current';
import type { KeloGames } from '@services/kelo-games';
import { ComparisonGameController } from '../cards/comparison-game.controller';
import { findCard, puzzleSolved, type Verdict } from '../cards/pair-judging';

/** How long a wrong pair stays red before its cards can be played again. */
export const WRONG_PERIOD_MS = 1100;

/** The open-card game: tap a word, then its partner ("getpair", "puzzletranslate", "rows"). */
export class GameGetPairController extends ComparisonGameController {
  constructor(games?: KeloGames) {
    super(150, games);
  }

  protected get dealing(): { shuffle: boolean; columns: boolean } {
    return { shuffle: this.alias !== 'rows', columns: this.alias === 'rows' };
  }

  /**
   * The board loads behind the frame's progress indicator while the screen is already up. A
   * launch that cannot be read ends in the no-connection state, with nothing loaded.
   */
  override onInit(route: RouteContext): Promise<void> {
    this.installNextStep();
    super.onInit(route).catch((error: unknown) => {
      log.error('@GameGetPairController: the launch could not be read', error);
      this.keepData(undefined);
    });
    return Promise.resolve();
  }

  /** A wrong pair stays red, and out of play, for a moment; a right one keeps its colour. */
  protected settle(waiting: KeloModelComparsionWordExt, tapped: number, verdict: Verdict): void {
    this._updateStatusById(waiting.id, verdict);
    if (verdict === EnumClickedStatus.ok) {
      void platform().haptics.medium();
      return;
    }
    void platform().haptics.heavy();
    this.later(WRONG_PERIOD_MS, () => {
      runInAction(() => {
        for (const id of [tapped, waiting.id]) {
          if (findCard(this.words, id)?.status === EnumClickedStatus.wrong) {
            this._updateStatusById(id, EnumClickedStatus.none);
          }
        }
      });
    });
  }

  /** A puzzle with decoys is done once every word that has a partner is matched. */
  protected override boardDone(): boolean {
    if (super.boardDone()) return true;
    const words = this.data?.words;
    return this.alias === 'puzzletranslate' && !!words && puzzleSolved(this.words, words);
  }

  protected override get pairsToFind(): number {
    if (this.alias !== 'puzzletranslate') return super.pairsToFind;
    return (this.data?.words ?? []).filter((word) => word.pairId >= 0).length / 2;
  }
}
