import type { Generated, Selectable } from 'kysely';

/** A stored upload: the file lives at `<uploads>/<path>/<file>`. */
export interface MediaTable {
  id: Generated<number>;
  name: string;
  path: string;
  file: string;
  type_id: number | null;
  mime: string;
  size: number;
  created_at: number;
}

export interface MediaTables {
  media: MediaTable;
}

export type MediaRow = Selectable<MediaTable>;
