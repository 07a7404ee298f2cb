import { action, makeObservable, observable, reaction } from 'mobx';
import type { RouteContext } from '@core/controller';
import type { Navigator } from '@core/navigator';
import { ClassKeloGameBase, savePollResult } from '@base/game/game-base.controller';
import type { KeloModelPoll } from '@models/kelo-model-poll';
import { platform } from '@platform/current';
import type { KeloGames } from '@services/kelo-games';
import { easeIn } from '@widgets/cubic-bezier';
import { PagerControl } from '@widgets/pager-control';
import { CharadePlay } from './charade-play';
import { StateCharade } from './charade-state';

const PAGE_MOVE = { durationMs: 400, curve: easeIn };

/**
 * Charades: each question of the poll gives jumbled letters (its text) to be put together into
 * its word (the first answer's text). A solved word lights the next button, which records the
 * question and goes on; after the last one the end-of-level screen takes over.
 */
export class GameCharadesController extends ClassKeloGameBase<KeloModelPoll> {
  readonly pageController = new PagerControl();
  /** The letters of the question on screen; undefined until the poll is loaded. */
  charade: StateCharade | undefined = undefined;
  play: CharadePlay | undefined = undefined;

  constructor(games?: KeloGames, navigator?: Navigator) {
    super(games, navigator);
    makeObservable<GameCharadesController, 'startOver'>(this, {
      charade: observable.ref,
      play: observable.ref,
      startOver: action,
    });
  }

  override onInit(route: RouteContext): Promise<void> {
    // The next button is there, dimmed, from the first frame, while the poll still loads.
    this.setNext(false, () => this.next());
    this.own(
      reaction(
        () => this.charade?.isComplete ?? false,
        (complete) => this.setNext(complete),
      ),
    );
    return super.onInit(route);
  }

  /** Loads the poll and starts over at its first question (also the no-connection retry). */
  async loadData(): Promise<void> {
    await this.load(() => this.games.getPoll(this.gameId));
    this.startOver(this.data);
  }

  /** Lays out the current question with `perRow` boxes to a row. */
  readonly fill = (perRow: number): void => {
    const charade = this.charade;
    if (!charade) return;
    charade.setCurrent(this.data?.questions[charade.index], perRow);
  };

  private startOver(poll: KeloModelPoll | undefined): void {
    if (!poll) {
      this.charade = undefined;
      this.play = undefined;
      return;
    }
    this.charade = new StateCharade(poll.questions.length);
    this.play = new CharadePlay(this.charade, platform().haptics, (ms, run) => this.later(ms, run));
    this.pageController.jumpTo(0);
  }

  /**
   * Records the solved question and goes on to the next one, or after the last to the end of the
   * level. A record that is neither recorded nor kept has been shown to the pupil: the word stays,
   * and next sends it again.
   */
  private async next(): Promise<void> {
    const poll = this.data;
    const charade = this.charade;
    if (!poll || !charade) return;
    this.setNext(false);
    const taken = await savePollResult(this.gameId, poll.questions[charade.index], this.games);
    if (this.isClosed) return;
    if (!taken) {
      this.setNext(true);
      return;
    }
    if (!charade.moveOn()) {
      this.handOff(poll.themeId);
      return;
    }
    this.play?.nextWord();
    this.pageController.animateTo(charade.index, PAGE_MOVE);
  }
}
