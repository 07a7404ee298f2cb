import { log } from '@core/log';
import { registry } from '@core/registry';
import { KeloModelLesson } from '@models/kelo-model-lesson';
import { KeloModelLessonTheme } from '@models/kelo-model-lesson-theme';
import { KeloModelThemeDetails } from '@models/kelo-model-theme-details';
import { ApiClient, type CallResult } from './api-client';
import { AppResponseMessage } from './app-response-message';
import { isJsonObject } from '@utils/func/json-object';

/** The part of the client the catalogue needs. */
export type CatalogueApi = Pick<ApiClient, 'appGet'>;

/**
 * The learning catalogue on the server: lessons, their classes, a class's themes and a theme's
 * details. Stateless; every operation answers undefined instead of failing, and the screens show
 * their no-connection frame for it.
 */
export class KeloGames {
  constructor(private readonly api: CatalogueApi = ApiClient.to) {}

  static get to(): KeloGames {
    return registry.find(KeloGames);
  }

  getLessons(): Promise<KeloModelLesson[] | undefined> {
    return this.list('/v1/games/lessons', KeloModelLesson.fromMap);
  }

  /** The classes of a lesson, each read as a lesson record. */
  getClasesBySubject(lessonId: number): Promise<KeloModelLesson[] | undefined> {
    return this.list(serverPath('/v1/games/classes/{lessonId}', { lessonId }), (map) =>
      KeloModelLesson.fromMap(map),
    );
  }

  getThemes(lessonId: number, classId: number): Promise<KeloModelLessonTheme[] | undefined> {
    return this.list(
      serverPath('/v1/games/themes/{lessonId}/{classId}', { lessonId, classId }),
      KeloModelLessonTheme.fromMap,
    );
  }

  async getThemeDetails(themeId: number): Promise<KeloModelThemeDetails | undefined> {
    const path = serverPath('/v1/games/theme/{themeId}', { themeId });
    try {
      const { response } = await this.api.appGet(path, undefined, false);
      if (!response || !isJsonObject(response.data)) return undefined;
      return KeloModelThemeDetails.fromMap(response.data);
    } catch (error) {
      log.error(`@getThemeDetails ${path}`, error);
      return undefined;
    }
  }

  private async list<T>(path: string, read: (map: unknown) => T): Promise<T[] | undefined> {
    try {
      return readList(await this.api.appGet(path, undefined, false), read);
    } catch (error) {
      log.error(`@KeloGames ${path}`, error);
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

function isErrorBody(body: unknown): boolean {
  try {
    AppResponseMessage.fromMap(body);
    return true;
  } catch {
    return false;
  }
}

/** Fills the first "{name}" of each value with the integer's decimal text. */
function serverPath(pattern: string, ids: Record<string, number>): string {
  let path = pattern;
  for (const [name, id] of Object.entries(ids)) path = path.replace(`{${name}}`, String(id));
  return path;
}
