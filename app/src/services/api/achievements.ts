import { paths, queries } from '@kelo/server/contract';
import type { ApiClient } from '../api-client';

/** Which achievements to ask for: of one kind (its position in the server's list), or one. */
export interface AchievementFilter {
  readonly typeId?: number;
  readonly id?: string;
}

export function achievementsApi(client: Pick<ApiClient, 'appGet'>) {
  return {
    list: ({ typeId, id }: AchievementFilter, showProgress: boolean) => {
      const query: Record<string, string> = {};
      if (typeId !== undefined) query[queries.typeId] = String(typeId);
      if (id !== undefined) query[queries.id] = id;
      return client.appGet(paths.achievements.list, query, showProgress);
    },
  };
}

export type AchievementsApi = ReturnType<typeof achievementsApi>;
