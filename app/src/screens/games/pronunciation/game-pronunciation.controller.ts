import { action, makeObservable, observable } from 'mobx';
import { ClassKeloGameBase, savePollResult } from '@base/game/game-base.controller';
import type { RouteContext } from '@core/controller';
import { log } from '@core/log';
import type { KeloModelPoll } from '@models/kelo-model-poll';
import type { KeloTestQuestion } from '@models/kelo-test-question';
import { platform } from '@platform/current';
import type { AudioPlayer } from '@platform/platform';
import { easeIn } from '@widgets/cubic-bezier';
import { PagerControl } from '@widgets/pager-control';

/** How the next question slides in. */
const PAGE_MOTION = { durationMs: 400, curve: easeIn } as const;

/** The word a question asks for: the text of its first answer; "" when it has none. */
export function wordOf(question: KeloTestQuestion): string {
  return question.answers[0]?.text ?? '';
}

/**
 * The pronunciation game: each question plays a word, which the pupil types letter by letter.
 * Next lights up once the word is right; it records the question and moves on, and after the
 * last one the end-of-level screen follows.
 */
export class GamePronunciationController extends ClassKeloGameBase<KeloModelPoll> {
  readonly pageController = new PagerControl();
  /** The question being played. */
  currentIndex = 0;
  /** Whether the word of the question in play is typed right, for screen readers. */
  wordRight = false;
  private readonly player: AudioPlayer = platform().audio.createPlayer();

  constructor(...services: ConstructorParameters<typeof ClassKeloGameBase>) {
    super(...services);
    makeObservable<GamePronunciationController, 'advance'>(this, {
      currentIndex: observable,
      wordRight: observable,
      wordChanged: action,
      advance: action,
    });
  }

  override async onInit(route: RouteContext): Promise<void> {
    this.setNext(false, () => this.next());
    await super.onInit(route);
    this.openQuestion();
  }

  loadData(): Promise<void> {
    return this.load(() => this.games.getPoll(this.gameId));
  }

  get question(): KeloTestQuestion | undefined {
    return this.data?.questions[this.currentIndex];
  }

  /** Observable: the word of the question in play is sounding. */
  get playing(): boolean {
    return this.player.playing;
  }

  /** Plays the word of the question in play again from its start; without a sound, nothing. */
  play(): void {
    const url = this.question?.audio?.getFullUrl();
    if (url !== undefined) void this.player.play(url);
  }

  /** The letters of question `index` changed; only the question in play steers next. */
  wordChanged(index: number, complete: boolean): void {
    if (index !== this.currentIndex) return;
    if (complete && !this.wordRight) void platform().haptics.light();
    this.wordRight = complete;
    this.setNext(complete);
  }

  /**
   * Records the question and goes on. A record that is neither recorded nor kept has been shown
   * to the pupil: the question stays, and next sends it again.
   */
  private async next(): Promise<void> {
    const poll = this.data;
    if (poll === undefined) return;
    this.setNext(false);
    // A question without an answer has nothing to record.
    const taken =
      this.question?.answers.length === 0 ||
      (await savePollResult(this.gameId, this.question, this.games));
    if (this.isClosed) return;
    if (!taken) {
      this.setNext(true);
      return;
    }
    if (this.currentIndex + 1 < poll.questions.length) {
      this.advance();
      this.openQuestion();
    } else {
      this.handOff(poll.themeId);
    }
  }

  private advance(): void {
    this.currentIndex += 1;
    this.wordRight = false;
    this.pageController.animateTo(this.currentIndex, PAGE_MOTION);
  }

  /** A question without a word has nothing to type: the pupil may go straight on. */
  private openQuestion(): void {
    const question = this.question;
    if (question !== undefined && wordOf(question) === '') this.setNext(true);
  }

  override onClose(): void {
    try {
      this.player.release();
    } catch (error) {
      log.debug('@GamePronunciationController: the player did not release', error);
    }
    super.onClose();
  }
}
