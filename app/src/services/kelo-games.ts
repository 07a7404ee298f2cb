import { tr } from '@core/i18n';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { KeloModel101Game } from '@models/kelo-model-101-game';
import { KeloModelGameComparsion } from '@models/kelo-model-game-comparsion';
import { KeloModelLesson } from '@models/kelo-model-lesson';
import { KeloModelLessonTheme } from '@models/kelo-model-lesson-theme';
import { KeloModelPoll } from '@models/kelo-model-poll';
import { KeloModelThemeDetails } from '@models/kelo-model-theme-details';
import { ApiClient, type CallResult } from './api-client';
import { catalogueApi, type CatalogueApi } from './api/catalogue';
import { ApiErrorKind, ApiFailure } from './api-error';
import { gamesApi, gameSteps, type GamesCalls } from './api/games';
import { AppResponseMessage } from './app-response-message';
import { EarnedAwards } from './earned-awards';
import { AnswerVerdict, type SavedAnswer } from './answer-verdict';
import { StepQueue, type StepOutcome, type StepRequest } from './step-queue';
import { isJsonObject } from '@utils/func/json-object';

/** The part of the client the catalogue and the games need. */
export type GamesApi = Pick<ApiClient, 'appGet' | 'appPost' | 'showMsgAiKeyError'>;

/**
 * The learning catalogue on the server (lessons, their classes, a class's themes and a theme's
 * details) and the games' data and results. Every read answers undefined instead of failing,
 * and the screens show their no-connection frame for it. The pupil's steps (the start of a poll
 * or a card game, answers, a card game's finish, the moves of the arithmetic game) go through
 * `steps`, the app's step queue, and answer what became of them;
 * without one given, each step is sent once with its key and kept nowhere. The achievements the
 * replies of the game steps name are kept in `awards` for the end of the level.
 */
export class KeloGames {
  private readonly catalogue: CatalogueApi;
  private readonly games: GamesCalls;

  constructor(
    private readonly api: GamesApi = ApiClient.to,
    readonly awards: EarnedAwards = new EarnedAwards(),
    private readonly steps: Pick<StepQueue, 'submit' | 'sendNow'> = new StepQueue(api),
  ) {
    this.catalogue = catalogueApi(api);
    this.games = gamesApi(api);
  }

  static get to(): KeloGames {
    return registry.find(KeloGames);
  }

  getLessons(): Promise<KeloModelLesson[] | undefined> {
    return this.list('getLessons', () => this.catalogue.lessons(), KeloModelLesson.fromMap);
  }

  /** The classes of a lesson, each read as a lesson record. */
  getClasesBySubject(lessonId: number): Promise<KeloModelLesson[] | undefined> {
    return this.list(
      'getClasesBySubject',
      () => this.catalogue.classes(lessonId),
      (map) => KeloModelLesson.fromMap(map),
    );
  }

  getThemes(lessonId: number, classId: number): Promise<KeloModelLessonTheme[] | undefined> {
    return this.list(
      'getThemes',
      () => this.catalogue.themes(lessonId, classId),
      KeloModelLessonTheme.fromMap,
    );
  }

  getThemeDetails(themeId: number): Promise<KeloModelThemeDetails | undefined> {
    return this.record(
      'getThemeDetails',
      () => this.catalogue.theme(themeId),
      (map) => KeloModelThemeDetails.fromMap(map),
    );
  }

  getPoll(gameId: number): Promise<KeloModelPoll | undefined> {
    return this.record(
      'getPoll',
      () => this.games.poll(gameId),
      (map) => KeloModelPoll.fromMap(map),
    );
  }

  getComparsion(gameId: number): Promise<KeloModelGameComparsion | undefined> {
    return this.record(
      'getComparsion',
      () => this.games.comparison(gameId),
      (map) => KeloModelGameComparsion.fromMap(map),
    );
  }

  /**
   * Tells the server a poll began, which clears the pupil's earlier answers on it. Kept in the
   * step queue with its own key, so a try sent again is a repeat and never a second start, and
   * the answers given after it always follow it.
   */
  startPoll(pollId: number): Promise<StepOutcome> {
    return this.sendStep(gameSteps.startPoll(pollId), { showProgress: false, kept: true });
  }

  /** Tells the server a card game began: kept and keyed like a poll's start. */
  startComparsion(matchId: number): Promise<StepOutcome> {
    return this.sendStep(gameSteps.startComparison(matchId), { showProgress: false, kept: true });
  }

  /**
   * Tells the server the cards are all matched; the achievements its reply names are kept. A
   * finish that is neither recorded nor queued is told to the pupil.
   */
  async finishComparsion(matchId: number): Promise<StepOutcome> {
    const outcome = await this.sendStep(gameSteps.finishComparison(matchId), {
      showProgress: false,
      kept: true,
    });
    await this.tellNotTaken(outcome);
    return outcome;
  }

  /**
   * Records the pupil's answer to a question, under the overlay; a step that is not recorded is
   * told to the pupil (the server's refusal, or that the service cannot be reached). A recorded
   * answer comes with the server's verdict on it.
   */
  async savePollResult(questionId: number, answerId: number, pollId: number): Promise<SavedAnswer> {
    const outcome = await this.sendStep(gameSteps.answerPoll({ questionId, answerId, pollId }), {
      showProgress: true,
      kept: true,
    });
    if (outcome.kind === 'queued') overlay.showError(tr('SERVICE_NOT_AVAILABLE'));
    else await this.tellNotTaken(outcome);
    if (outcome.kind !== 'recorded') return { outcome };
    return { outcome, verdict: AnswerVerdict.read(outcome.response.data) };
  }

  /**
   * One step of the arithmetic game: without a variant its start (or current state), with one the
   * move. The next state, or the message that ends the game; undefined when there was no reply
   * (for a move: when it was not recorded).
   */
  async post101(
    lessonId: number,
    themeId: number,
    classId: number,
    showProgress: boolean,
    variant?: string,
  ): Promise<KeloModel101Game | AppResponseMessage | undefined> {
    const ids = { lessonId, themeId, classId };
    if (variant !== undefined) {
      // The server referees each move from the state the pupil sees: a move is not kept to be
      // replayed later on a board the pupil has moved on from.
      const outcome = await this.sendStep(gameSteps.move101(ids, variant), {
        showProgress,
        kept: false,
      });
      await this.tellNotTaken(outcome);
      return outcome.kind === 'recorded' ? read101(outcome.response.data) : undefined;
    }
    try {
      const { response } = await this.games.start101(ids, showProgress);
      if (!response) return undefined;
      this.awards.keepFrom(response.data);
      return read101(response.data);
    } catch (error) {
      log.error('@post101', error);
      return undefined;
    }
  }

  /**
   * The one way a game step leaves: through the step queue, kept there until the server answers
   * or sent once, under the overlay when the pupil waits for it. The achievements a recorded
   * step's reply names are kept. Never rejects.
   */
  private async sendStep(
    request: StepRequest,
    { showProgress, kept }: { showProgress: boolean; kept: boolean },
  ): Promise<StepOutcome> {
    if (showProgress) await overlay.show();
    try {
      const outcome = await (kept ? this.steps.submit(request) : this.steps.sendNow(request));
      if (outcome.kind === 'recorded') this.awards.keepFrom(outcome.response.data);
      return outcome;
    } catch (error) {
      log.error(`@sendStep ${request.path}`, error);
      return { kind: 'failed', error };
    } finally {
      if (showProgress) overlay.dismissProgress();
    }
  }

  private async record<T>(
    operation: string,
    call: () => Promise<CallResult>,
    read: (map: unknown) => T,
  ): Promise<T | undefined> {
    try {
      const { response } = await call();
      if (!response || !isJsonObject(response.data)) return undefined;
      return read(response.data);
    } catch (error) {
      log.error(`@${operation}`, error);
      return undefined;
    }
  }

  /**
   * Tells the pupil why a step was neither recorded nor queued: the server's own message when it
   * answered with one, that the service cannot be reached otherwise.
   */
  async tellNotTaken(outcome: StepOutcome): Promise<void> {
    if (outcome.kind === 'recorded' || outcome.kind === 'queued') return;
    const failure = failureOf(outcome);
    if (failure !== undefined && failure.kind !== ApiErrorKind.other) {
      await this.api.showMsgAiKeyError(failure);
    } else {
      overlay.showError(tr('SERVICE_NOT_AVAILABLE'));
    }
  }

  private async list<T>(
    operation: string,
    call: () => Promise<CallResult>,
    read: (map: unknown) => T,
  ): Promise<T[] | undefined> {
    try {
      return readList(await call(), read);
    } catch (error) {
      log.error(`@${operation}`, error);
      return undefined;
    }
  }
}

/**
 * A list reply: an error body from the server means "no items" (it answered on purpose), no reply
 * at all means "no connection" (undefined), and a reply that is not a list of readable records
 * is treated like no reply. Throws when an element does not read; the caller turns that into
 * undefined.
 */
function readList<T>({ response, error }: CallResult, read: (map: unknown) => T): T[] | undefined {
  if (error && isErrorBody(error.response?.data)) return [];
  if (!response || !Array.isArray(response.data)) return undefined;
  return response.data.map(read);
}

/** The failure a step that was not recorded ends with, when it was a failed request. */
function failureOf(outcome: StepOutcome): ApiFailure | undefined {
  if (outcome.kind !== 'refused' && outcome.kind !== 'failed') return undefined;
  return outcome.error instanceof ApiFailure ? outcome.error : undefined;
}

/** A reply of the arithmetic game: its next state or the message that ends it. */
function read101(body: unknown): KeloModel101Game | AppResponseMessage | undefined {
  return readEither(body, KeloModel101Game.fromMap, AppResponseMessage.fromMap);
}

/** The body read as the first record that fits, or undefined when neither does. */
function readEither<A, B>(
  body: unknown,
  first: (map: unknown) => A,
  second: (map: unknown) => B,
): A | B | undefined {
  for (const read of [first, second]) {
    try {
      return read(body);
    } catch {
      // Not this record; try the next.
    }
  }
  return undefined;
}

function isErrorBody(body: unknown): boolean {
  try {
    AppResponseMessage.fromMap(body);
    return true;
  } catch {
    return false;
  }
}
