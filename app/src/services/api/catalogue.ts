/*
 * Fills ids into the server's path templates and fetches them through one shared reader; the
 * `CallResult` is passed on unopened, so callers must check `error` and `response`.
 */
import { fillPath, paths } from '@kelo/server/contract';
import type { ApiClient, CallResult } from '../api-client';

/** The learning catalogue: lessons, a lesson's classes, a class's themes, a theme's details. */
export function catalogueApi(client: Pick<ApiClient, 'appGet'>) {
  // `false` turns off the progress overlay; `appGet` still makes up to three attempts, so a
  // failing read can resolve late.
  const read = (path: string): Promise<CallResult> => client.appGet(path, undefined, false);
  return {
    lessons: () => read(paths.catalogue.lessons),
    classes: (lessonId: number) => read(fillPath(paths.catalogue.classes, { lessonId })),
    themes: (lessonId: number, classId: number) =>
      read(fillPath(paths.catalogue.themes, { lessonId, classId })),
    theme: (themeId: number) => read(fillPath(paths.catalogue.theme, { themeId })),
  };
}

export type CatalogueApi = ReturnType<typeof catalogueApi>;
