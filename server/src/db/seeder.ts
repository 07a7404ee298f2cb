import type { Kysely } from 'kysely';
import type { Database } from './database';

export interface SeedOptions {
  /** The folder of the content packs. */
  packsDir: string;
  /** Where the content's pictures and sounds are copied. */
  contentMediaDir: string;
  /** Import the content over what the database holds; otherwise only into an empty catalogue. */
  refreshContent: boolean;
}

/** A step of the demo seed: fills its own tables (see `SeedOptions`), returns whether it did. */
export type Seeder = (db: Kysely<Database>, options: SeedOptions) => Promise<boolean>;
