import { action, makeObservable, observable } from 'mobx';
import type { RouteContext } from '@core/controller';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import type { KeloModelPoll } from '@models/kelo-model-poll';
import type { KeloPollAnswer } from '@models/kelo-poll-answer';
import { platform } from '@platform/current';
import { ClassKeloGameBase, fireRefreshAfterGame } from '@base/game/game-base.controller';
import { easeIn } from '@widgets/cubic-bezier';
import { PagerControl, type PageMotion } from '@widgets/pager-control';

/** The slide to the next question. */
const NEXT_QUESTION: PageMotion = { durationMs: 400, curve: easeIn };

/**
 * The test game: one question per page. The first answer the server records for a question is
 * final and coloured (green right, red wrong, the right one is not revealed); then the next
 * button leads on, and after the last question to the end of the level.
 */
export class GamePollsController extends ClassKeloGameBase<KeloModelPoll> {
  readonly pageController = new PagerControl();
  /** The question on which taps count; it changes only through the next step. */
  currentIndex = 0;
  /** The recorded answer's id by the question's position. */
  readonly chosenAnswers = observable.map<number, number>();
  /** Said to screen readers once a choice is recorded. */
  announcement = '';
  /** A record is under way: further taps wait for it (the overlay blocks them on screen). */
  private recording = false;
  /** False when the launch could not be read, so the game never started. */
  private launched = true;

  constructor(...deps: ConstructorParameters<typeof ClassKeloGameBase<KeloModelPoll>>) {
    super(...deps);
    makeObservable<GamePollsController, 'choose' | 'goOn'>(this, {
      currentIndex: observable,
      announcement: observable,
      choose: action,
      goOn: action,
    });
  }

  loadData(): Promise<void> {
    return this.load(() => this.games.getPoll(this.gameId));
  }

  /** The recorded answer of the question in sight, if any. */
  getCurClickedAnswerId(): number | undefined {
    return this.chosenAnswers.get(this.currentIndex);
  }

  /** Starts without waiting for the poll: the frame shows its progress until it is here. */
  override onInit(route: RouteContext): Promise<void> {
    this.setNext(false, () => this.goOn());
    super.onInit(route).catch((error: unknown) => {
      this.launched = false;
      log.error('@GamePollsController: the launch could not be read', error);
    });
    return Promise.resolve();
  }

  /** After the introduction the server learns that the poll began; its reply does not matter. */
  override onReady(): void {
    super.onReady();
    if (this.launched) void this.games.startPoll(this.gameId);
  }

  /** A tap on an answer: recorded in the background, felt at once (also when it will not count). */
  tap(answer: KeloPollAnswer): void {
    void this.click(answer.id);
    const { haptics } = platform();
    void (answer.isRight ? haptics.selectionClick() : haptics.heavy());
  }

  /**
   * Records `answerId` for the question in sight unless it already has its answer. A failed
   * record leaves the question open for another tap; the service has shown the pupil why.
   */
  async click(answerId: number): Promise<void> {
    const index = this.currentIndex;
    const question = this.data?.questions[index];
    if (question === undefined || this.chosenAnswers.has(index) || this.recording) return;
    this.recording = true;
    let recorded: boolean;
    try {
      recorded = await this.games.savePollResult(question.id, answerId, this.gameId);
    } finally {
      this.recording = false;
    }
    if (!recorded || this.isClosed) return;
    fireRefreshAfterGame();
    const answer = question.answers.find((a) => a.id === answerId);
    this.choose(index, answerId, answer?.isRight === true);
  }

  private choose(index: number, answerId: number, isRight: boolean): void {
    this.chosenAnswers.set(index, answerId);
    this.announcement = tr(isRight ? 'ANSWERRIGHT' : 'ANSWERWRONG');
    this.setNext(true);
  }

  /** The next button: the next question, or after the last one the end of the level. */
  private goOn(): void {
    this.setNext(false);
    const count = this.data?.questions.length ?? 0;
    if (this.currentIndex + 1 < count) {
      this.currentIndex += 1;
      this.announcement = '';
      this.pageController.animateTo(this.currentIndex, NEXT_QUESTION);
      return;
    }
    this.handOff(this.data?.themeId);
  }
}
