import { fillPath, paths, queries } from '@kelo/server/contract';
import type { ApiClient, CallResult } from '../api-client';

/** The one page of subjects and classes that is asked for; entries past it are never shown. */
const DIRECTORY_PAGE = { [queries.perPage]: 100 };

/** A reference list of the server. */
export type Dictionary = 'countries' | 'genders' | 'subjects' | 'classes';

const directory = (name: 'gender' | 'lessons' | 'classes') =>
  fillPath(paths.dictionaries.directory, { name });

/** The reference lists (countries and the small directories) and the static pages. */
export function dictionariesApi(client: Pick<ApiClient, 'appGet'>) {
  const read = (path: string, query?: Record<string, number>): Promise<CallResult> =>
    client.appGet(path, query, false);
  const lists: Record<Dictionary, () => Promise<CallResult>> = {
    countries: () => read(paths.dictionaries.countries),
    genders: () => read(directory('gender')),
    subjects: () => read(directory('lessons'), DIRECTORY_PAGE),
    classes: () => read(directory('classes'), DIRECTORY_PAGE),
  };
  return {
    list: (dictionary: Dictionary) => lists[dictionary](),
    policy: () => read(fillPath(paths.dictionaries.page, { alias: 'privatepolicy' })),
  };
}

export type DictionariesApi = ReturnType<typeof dictionariesApi>;
