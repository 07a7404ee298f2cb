import { action, makeObservable, observable } from 'mobx';
import type { RouteContext } from '@core/controller';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import type { KeloModelPoll } from '@models/kelo-model-poll';
import type { KeloPollAnswer } from '@models/kelo-poll-answer';
import { platform } from '@platform/current';
import {
  ClassKeloGameBase,
  fireRefreshAfterGame,
  stepTaken,
} from '@base/game/game-base.controller';
import { overlay } from '@core/overlay';
import type { SavedAnswer } from '@services/answer-verdict';
import { easeIn } from '@widgets/cubic-bezier';
import { PagerControl, type PageMotion } from '@widgets/pager-control';
import type { ChosenAnswer } from './poll-game-area';

/** The slide to the next question. */
const NEXT_QUESTION: PageMotion = { durationMs: 400, curve: easeIn };

/**
 * The test game: one question per page. The first answer the server records for a question is
 * final and coloured (green right, red wrong, the right one is not revealed) as the server judged
 * it; an answer kept on the phone to be sent later is coloured as the poll itself judges it. Then
 * the next button leads on, and after the last question to the end of the level. No answer is
 * sent before the server has the poll's start, and the start is never sent after an answer.
 */
export class GamePollsController extends ClassKeloGameBase<KeloModelPoll> {
  readonly pageController = new PagerControl();
  /** The question on which taps count; it changes only through the next step. */
  currentIndex = 0;
  /** The recorded answer by the question's position. */
  readonly chosenAnswers = observable.map<number, ChosenAnswer>();
  /** Said to screen readers once a choice is recorded. */
  announcement = '';
  /** A record is under way: further taps wait for it (the overlay blocks them on screen). */
  private recording = false;
  /** False when the launch could not be read, so the game never started. */
  private launched = true;
  /** The poll's start, once sent: whether the server has it or it is kept to be sent. */
  private started: Promise<boolean> | undefined;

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
    return this.chosenAnswers.get(this.currentIndex)?.answerId;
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

  /** After the introduction the server learns that the poll began. */
  override onReady(): void {
    super.onReady();
    if (this.launched) void this.start();
  }

  /**
   * The poll's start, sent once it is taken (recorded or kept to be sent): a start that was
   * neither is sent again before the first answer, never after one.
   */
  private start(): Promise<boolean> {
    this.started ??= this.games.startPoll(this.gameId).then((outcome) => {
      const taken = stepTaken(outcome);
      if (!taken) this.started = undefined;
      return taken;
    });
    return this.started;
  }

  /** A tap on an answer: recorded in the background, felt at once (also when it will not count). */
  tap(answer: KeloPollAnswer): void {
    void this.click(answer.id);
    const { haptics } = platform();
    void (answer.isRight ? haptics.selectionClick() : haptics.heavy());
  }

  /**
   * Records `answerId` for the question in sight unless it already has its answer, once the
   * poll's start is taken. A failed record leaves the question open for another tap; the service
   * has shown the pupil why.
   */
  async click(answerId: number): Promise<void> {
    const index = this.currentIndex;
    const question = this.data?.questions[index];
    if (question === undefined || this.chosenAnswers.has(index) || this.recording) return;
    this.recording = true;
    let saved: SavedAnswer;
    try {
      if (!(await this.start())) {
        overlay.showError(tr('SERVICE_NOT_AVAILABLE'));
        return;
      }
      saved = await this.games.savePollResult(question.id, answerId, this.gameId);
    } finally {
      this.recording = false;
    }
    if (!stepTaken(saved.outcome) || this.isClosed) return;
    if (saved.outcome.kind === 'recorded') fireRefreshAfterGame();
    const ownJudgement = question.answers.find((a) => a.id === answerId)?.isRight === true;
    this.choose(index, saved.verdict ?? { answerId, isRight: ownJudgement });
  }

  private choose(index: number, choice: ChosenAnswer): void {
    this.chosenAnswers.set(index, choice);
    this.announcement = tr(choice.isRight ? 'ANSWERRIGHT' : 'ANSWERWRONG');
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
