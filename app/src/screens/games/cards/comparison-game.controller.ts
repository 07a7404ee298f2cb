import { action, makeObservable, observable, runInAction } from 'mobx';
import { EnumClickedStatus } from '@models/enum-clicked-status';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import type { KeloModelGameComparsion } from '@models/kelo-model-game-comparsion';
import type { KeloGames } from '@services/kelo-games';
import { platform } from '@platform/current';
import {
  ClassKeloGameBase,
  fireRefreshAfterGame,
  stepTaken,
} from '@base/game/game-base.controller';
import { screenSize } from '@widgets/screen-size';
import { CARD_TITLE } from './card-title-layout';
import { layOutComparison, type LayoutRules } from './comparison-layout';
import type { BoardRow } from './pair-board';
import { boardDoneText, chosenText, verdictText } from './pair-announcements';
import { allMatched, judgeTap, updateStatusById, type Verdict } from './pair-judging';

/**
 * What the two card games share: the board dealt from a comparison, the judging of a tap (the
 * games differ only in what a second card does to the waiting one), the finished board and the
 * next step that reports it.
 */
export abstract class ComparisonGameController extends ClassKeloGameBase<KeloModelGameComparsion> {
  words: BoardRow[] = [];
  cardHeight: number;
  /** The size of every card's title: smaller than usual when a word would not fit a card. */
  cardFontSize = CARD_TITLE.fontSize;
  /** The last thing the game told a screen reader. */
  announcement = '';

  protected constructor(
    private readonly leastHeight: number,
    games?: KeloGames,
  ) {
    super(games);
    this.cardHeight = leastHeight;
    makeObservable<ComparisonGameController, 'installNextStep'>(this, {
      words: observable.ref,
      cardHeight: observable,
      cardFontSize: observable,
      announcement: observable,
      click: action,
      _updateStatusById: action,
      installNextStep: action,
    });
  }

  /** How the words are dealt. */
  protected abstract get dealing(): Pick<LayoutRules, 'shuffle' | 'columns'>;

  /** What a second card does to the waiting card, and the feel of it. */
  protected abstract settle(
    waiting: KeloModelComparsionWordExt,
    tapped: number,
    verdict: Verdict,
  ): void;

  loadData(): Promise<void> {
    return this.load(async () => {
      const data = await this.games.getComparsion(this.gameId);
      runInAction(() => {
        const board = layOutComparison([...(data?.words ?? [])], {
          ...this.dealing,
          leastHeight: this.leastHeight,
          screenWidth: screenSize.width,
        });
        this.words = board.rows;
        this.cardHeight = board.cardHeight;
        this.cardFontSize = board.fontSize;
      });
      return data;
    });
  }

  /** Judges a tap on the card of word `id`; returns that card. */
  click(id: number): KeloModelComparsionWordExt | undefined {
    const judged = judgeTap(this.words, id);
    let tapped: KeloModelComparsionWordExt | undefined;
    if (judged.kind === 'first') {
      tapped = this._updateStatusById(id, EnumClickedStatus.waitingpair);
      void platform().haptics.selectionClick();
      if (tapped) this.announcement = chosenText(tapped);
    } else {
      this.settle(judged.waiting, id, judged.verdict);
      tapped = this._updateStatusById(id, judged.verdict);
      if (tapped) this.announcement = verdictText(judged.waiting, tapped, judged.verdict);
    }
    const done = this.boardDone();
    this.setNext(done);
    if (done) this.announcement = boardDoneText(this.pairsFound, this.pairsToFind);
    return tapped;
  }

  /** Sets the status of the first card, row by row, with the id; the card redraws itself. */
  _updateStatusById(id: number, status: EnumClickedStatus): KeloModelComparsionWordExt | undefined {
    return updateStatusById(this.words, id, status);
  }

  protected boardDone(): boolean {
    return allMatched(this.words);
  }

  /** The pairs the board holds; a board may be done with fewer when it has decoys. */
  protected get pairsToFind(): number {
    return this.words.flat().length / 2;
  }

  /**
   * Whether the server may be told of the finished board; a game the server starts on its own
   * start (pairs) first makes sure of it.
   */
  protected readyToFinish(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * The next button, dimmed until the board is done, reports it and ends the level. A report that
   * is neither recorded nor kept has been shown to the pupil, and the board stays for next again.
   */
  protected installNextStep(): void {
    this.setNext(false, () => this.finishComparison());
  }

  private async finishComparison(): Promise<void> {
    const data = this.data;
    if (data === undefined || !(await this.readyToFinish())) return;
    const outcome = await this.games.finishComparsion(this.gameId);
    if (!stepTaken(outcome) || this.isClosed) return;
    fireRefreshAfterGame();
    this.handOff(data.themeId);
  }

  private get pairsFound(): number {
    return this.words.flat().filter((card) => card.status === EnumClickedStatus.ok).length / 2;
  }
}
