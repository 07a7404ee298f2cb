import type { Kysely } from 'kysely';
import { BONUS_ALIAS } from './trainer-kinds';
import type { Database } from '../db/database';
import {
  listClasses,
  listContentMedia,
  listLessons,
  listThemes,
  listTrainers,
  readContentVersion,
  type ThemeWithPlace,
} from './catalogue.repository';
import type { ContentMediaRow, LessonRow, SchoolClassRow, TrainerRow } from './catalogue.table';
import type { TrainerFacts } from './progress';

/** The catalogue of one content version, arranged the way the replies look it up. */
export interface Catalogue {
  version: number;
  lessons: readonly LessonRow[];
  lessonById: ReadonlyMap<number, LessonRow>;
  classById: ReadonlyMap<number, SchoolClassRow>;
  classesOf: ReadonlyMap<number, readonly SchoolClassRow[]>;
  /** Every theme in path order (class by class). */
  themes: readonly ThemeWithPlace[];
  themeById: ReadonlyMap<number, ThemeWithPlace>;
  themesOfLesson: ReadonlyMap<number, readonly ThemeWithPlace[]>;
  themesOfClass: ReadonlyMap<number, readonly ThemeWithPlace[]>;
  trainersOf: ReadonlyMap<number, readonly TrainerRow[]>;
  trainerById: ReadonlyMap<number, TrainerRow>;
  /** What the progress rules need of each theme's trainers, in the same order. */
  factsOf: ReadonlyMap<number, readonly TrainerFacts[]>;
  media: ReadonlyMap<number, ContentMediaRow>;
}

export function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

const byId = <T extends { id: number }>(rows: readonly T[]) => new Map(rows.map((r) => [r.id, r]));

const facts = (t: TrainerRow): TrainerFacts => ({
  id: t.id,
  isFinal: t.is_final === 1,
  isBonus: t.alias === BONUS_ALIAS,
});

/** Reads the whole catalogue as one import left it. */
async function readCatalogue(db: Kysely<Database>): Promise<Catalogue> {
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(async (trx) => {
      const version = await readContentVersion(trx);
      const lessons = await listLessons(trx);
      const classes = await listClasses(trx);
      const themes = await listThemes(trx);
      const trainers = await listTrainers(trx);
      const trainersOf = groupBy(trainers, (t) => t.theme_id);
      const media = await listContentMedia(trx);
      return {
        version,
        lessons,
        lessonById: byId(lessons),
        classById: byId(classes),
        classesOf: groupBy(classes, (c) => c.lesson_id),
        themes,
        themeById: byId(themes),
        themesOfLesson: groupBy(themes, (t) => t.lesson_id),
        themesOfClass: groupBy(themes, (t) => t.class_id),
        trainersOf,
        trainerById: byId(trainers),
        factsOf: new Map([...trainersOf].map(([id, trainers]) => [id, trainers.map(facts)])),
        media: byId(media),
      };
    });
}

/**
 * The catalogue changes only when content is imported, so it is held in memory and read again
 * when the content version differs from the one held. Requests that arrive while the version
 * is being read share that read, so under load it costs far less than one per request.
 */
export class CatalogueCache {
  private held: Catalogue | null = null;
  private loading: Promise<void> | null = null;
  private versionRead: Promise<number> | null = null;

  constructor(private readonly db: Kysely<Database>) {}

  async current(): Promise<Catalogue> {
    this.versionRead ??= readContentVersion(this.db).finally(() => {
      this.versionRead = null;
    });
    const seen = await this.versionRead;
    if (this.held?.version !== seen) await this.reload(seen);
    return this.held!;
  }

  private async reload(seen: number): Promise<void> {
    // A read under way may have started before the import that changed the version.
    if (this.loading) await this.loading;
    if (this.held?.version === seen) return;
    this.loading ??= readCatalogue(this.db)
      .then((catalogue) => {
        this.held = catalogue;
      })
      .finally(() => {
        this.loading = null;
      });
    await this.loading;
  }
}
