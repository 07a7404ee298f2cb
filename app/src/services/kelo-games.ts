import { log } from '@core/log';
import { registry } from '@core/registry';
import { KeloModel101Game } from '@models/kelo-model-101-game';
import { KeloModelGameComparsion } from '@models/kelo-model-game-comparsion';
import { KeloModelLesson } from '@models/kelo-model-lesson';
import { KeloModelLessonTheme } from '@models/kelo-model-lesson-theme';
import { KeloModelPoll } from '@models/kelo-model-poll';
import { KeloModelThemeDetails } from '@models/kelo-model-theme-details';
import { ApiClient, type CallResult } from './api-client';
import { catalogueApi, type CatalogueApi } from './api/catalogue';
import { gamesApi, type GamesCalls } from './api/games';
import { AppResponseMessage } from './app-response-message';
import { EarnedAwards } from './earned-awards';
import { isJsonObject } from '@utils/func/json-object';

/** The part of the client the catalogue and the games need. */
export type GamesApi = Pick<ApiClient, 'appGet' | 'appPost' | 'showMsgAiKeyError'>;

/**
 * The learning catalogue on the server (lessons, their classes, a class's themes and a theme's
 * details) and the games' data and results. Every operation answers undefined instead of failing,
 * and the screens show their no-connection frame for it. The achievements the replies of the
 * game steps name are kept in `awards` for the end of the level.
 */
export class KeloGames {
  private readonly catalogue: CatalogueApi;
  private readonly games: GamesCalls;

  constructor(
    private readonly api: GamesApi = ApiClient.to,
    readonly awards: EarnedAwards = new EarnedAwards(),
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

  /** Tells the server a poll began; its reply does not matter to the game. */
  async startPoll(pollId: number): Promise<void> {
    await this.notify('startPoll', () => this.games.startPoll(pollId));
  }

  async startComparsion(matchId: number): Promise<void> {
    await this.notify('startComparsion', () => this.games.startComparison(matchId));
  }

  /** Tells the server the cards are all matched; the achievements its reply names are kept. */
  async finishComparsion(matchId: number): Promise<void> {
    this.awards.keepFrom(
      await this.notify('finishComparsion', () => this.games.finishComparison(matchId)),
    );
  }

  /**
   * Records the pupil's answer to a question, under the overlay; a failure is shown to the pupil.
   * True only when the server took it.
   */
  async savePollResult(questionId: number, answerId: number, pollId: number): Promise<boolean> {
    try {
      const { response, error } = await this.games.answerPoll({ questionId, answerId, pollId });
      await this.api.showMsgAiKeyError(error);
      this.awards.keepFrom(response?.data);
      // No reply and no failure is a call that broke off unexpectedly: not recorded either.
      return response !== undefined;
    } catch (error) {
      log.error('@savePollResult', error);
      return false;
    }
  }

  /**
   * One step of the arithmetic game: without a variant its start (or current state), with one the
   * move. The next state, or the message that ends the game, or undefined without a reply.
   */
  async post101(
    lessonId: number,
    themeId: number,
    classId: number,
    showProgress: boolean,
    variant?: string,
  ): Promise<KeloModel101Game | AppResponseMessage | undefined> {
    try {
      const { response } = await this.games.play101(
        { lessonId, themeId, classId, variant },
        showProgress,
      );
      if (!response) return undefined;
      this.awards.keepFrom(response.data);
      return readEither(response.data, KeloModel101Game.fromMap, AppResponseMessage.fromMap);
    } catch (error) {
      log.error('@post101', error);
      return undefined;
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

  /** Posts a notice; the reply's body, or undefined without one. */
  private async notify(operation: string, post: () => Promise<CallResult>): Promise<unknown> {
    try {
      const { response } = await post();
      return response?.data;
    } catch (error) {
      log.error(`@${operation}`, error);
      return undefined;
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
