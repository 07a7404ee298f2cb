import type { Kysely } from 'kysely';
import { BONUS_ALIAS } from '../content/trainer-kinds';
import type { Database } from '../db/database';
import type { ReplyContext } from '../http/reply-context';
import type { TrainerResults } from '../games/results.service';
import { localized } from '../i18n/lang';
import {
  findClass,
  findLesson,
  findTheme,
  listClasses,
  listContentMedia,
  listLessons,
  listThemes,
  listTrainers,
  type ThemeScope,
  type ThemeWithPlace,
} from './catalogue.repository';
import type { ContentMediaRow, LessonRow, SchoolClassRow, TrainerRow } from './catalogue.table';
import type { LessonReply, ThemeDetailsReply, ThemeReply } from './catalogue.schema';
import { contentMediaReply, imageReply } from './content-media';
import {
  openThemes,
  openTrainers,
  tally,
  themePercent,
  type Tally,
  type TrainerFacts,
} from './progress';

const facts = (t: TrainerRow): TrainerFacts => ({
  id: t.id,
  isFinal: t.is_final === 1,
  isBonus: t.alias === BONUS_ALIAS,
});

/** A pupil's progress over some themes: each theme's percentage, whether it is open. */
interface Standing {
  themes: ThemeWithPlace[];
  trainersOf: Map<number, TrainerRow[]>;
  done: ReadonlySet<number>;
  percentOf: Map<number, number>;
  openOf: Map<number, boolean>;
}

function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/** The learning catalogue as one pupil sees it: texts in the request's language, with progress. */
export class CatalogueService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly results: TrainerResults,
  ) {}

  async lessons(userId: number, ctx: ReplyContext): Promise<LessonReply[]> {
    const [lessons, standing] = await Promise.all([
      listLessons(this.db),
      this.standing(userId, {}),
    ]);
    const media = await this.media(lessons.map((l) => l.image_id));
    const byLesson = groupBy(standing.themes, (t) => t.lesson_id);
    return lessons.map((lesson) =>
      this.cardReply(lesson, lesson, this.tallyOf(standing, byLesson.get(lesson.id)), media, ctx),
    );
  }

  /** The classes of a lesson; null when there is no such lesson. */
  async classes(
    userId: number,
    lessonId: number,
    ctx: ReplyContext,
  ): Promise<LessonReply[] | null> {
    const lesson = await findLesson(this.db, lessonId);
    if (!lesson) return null;
    const [classes, standing] = await Promise.all([
      listClasses(this.db, lessonId),
      this.standing(userId, { lessonId }),
    ]);
    const media = await this.media(classes.map((c) => c.image_id));
    const byClass = groupBy(standing.themes, (t) => t.class_id);
    return classes.map((schoolClass) =>
      this.cardReply(
        schoolClass,
        lesson,
        this.tallyOf(standing, byClass.get(schoolClass.id)),
        media,
        ctx,
      ),
    );
  }

  /** The themes of a class in path order; null when the class is not one of the lesson's. */
  async themes(
    userId: number,
    lessonId: number,
    classId: number,
    ctx: ReplyContext,
  ): Promise<ThemeReply[] | null> {
    const schoolClass = await findClass(this.db, classId);
    if (!schoolClass || schoolClass.lesson_id !== lessonId) return null;
    const standing = await this.standing(userId, { classId });
    return standing.themes.map((theme) => this.themeReply(theme, standing, ctx));
  }

  /** A theme with its theory and trainers; null when there is no such theme. */
  async themeDetails(
    userId: number,
    themeId: number,
    ctx: ReplyContext,
  ): Promise<ThemeDetailsReply | null> {
    const theme = await findTheme(this.db, themeId);
    if (!theme) return null;
    // Whether the theme is open depends on the theme before it, so the whole class is read.
    const standing = await this.standing(userId, { classId: theme.class_id });
    const trainers = standing.trainersOf.get(theme.id) ?? [];
    const open = openTrainers(
      standing.openOf.get(theme.id) ?? false,
      trainers.map(facts),
      standing.done,
    );
    const media = await this.media(trainers.map((t) => t.image_id));
    return {
      ...this.themeReply(theme, standing, ctx),
      text: localized(theme.theory_ru, theme.theory_kk, ctx.lang),
      trainers: trainers.map((trainer, i) => {
        const image = media.get(trainer.image_id);
        return {
          id: trainer.id,
          title: localized(trainer.title_ru, trainer.title_kk, ctx.lang),
          access_to_execute: open[i]!,
          description: localized(trainer.description_ru, trainer.description_kk, ctx.lang),
          alias: trainer.alias,
          type_id: trainer.type_id,
          is_final: trainer.is_final === 1,
          image: image ? imageReply(image, ctx.publicBase) : null,
          modal_text: localized(trainer.modal_text_ru, trainer.modal_text_kk, ctx.lang),
          color: trainer.color,
        };
      }),
    };
  }

  private async standing(userId: number, scope: ThemeScope): Promise<Standing> {
    const [themes, done] = await Promise.all([
      listThemes(this.db, scope),
      this.results.doneTrainerIds(userId),
    ]);
    const trainersOf = groupBy(
      await listTrainers(
        this.db,
        themes.map((t) => t.id),
      ),
      (t) => t.theme_id,
    );
    const percentOf = new Map(
      themes.map((t) => [t.id, themePercent((trainersOf.get(t.id) ?? []).map(facts), done)]),
    );
    const openOf = new Map<number, boolean>();
    for (const classThemes of groupBy(themes, (t) => t.class_id).values()) {
      const open = openThemes(classThemes.map((t) => percentOf.get(t.id)!));
      classThemes.forEach((t, i) => openOf.set(t.id, open[i]!));
    }
    return { themes, trainersOf, done, percentOf, openOf };
  }

  private tallyOf(standing: Standing, themes: readonly ThemeWithPlace[] = []): Tally {
    return tally(themes.map((t) => standing.percentOf.get(t.id)!));
  }

  private async media(ids: readonly number[]): Promise<Map<number, ContentMediaRow>> {
    const rows = await listContentMedia(this.db, [...new Set(ids)]);
    return new Map(rows.map((r) => [r.id, r]));
  }

  private themeReply(theme: ThemeWithPlace, standing: Standing, ctx: ReplyContext): ThemeReply {
    return {
      id: theme.id,
      title: localized(theme.title_ru, theme.title_kk, ctx.lang),
      description: localized(theme.description_ru, theme.description_kk, ctx.lang),
      sort_id: theme.sort_id,
      progress_quantity: standing.percentOf.get(theme.id) ?? 0,
      access_to_execute: standing.openOf.get(theme.id) ?? false,
    };
  }

  /** A lesson card or class tile; a class takes the colour of its lesson. */
  private cardReply(
    row: LessonRow | SchoolClassRow,
    lesson: LessonRow,
    count: Tally,
    media: Map<number, ContentMediaRow>,
    ctx: ReplyContext,
  ): LessonReply {
    const image = media.get(row.image_id);
    return {
      id: row.id,
      title: localized(row.title_ru, row.title_kk, ctx.lang),
      sort_id: row.sort_id,
      short_text: localized(row.short_text_ru, row.short_text_kk, ctx.lang),
      text: localized(row.text_ru, row.text_kk, ctx.lang),
      image: image ? contentMediaReply(image, ctx.publicBase) : null,
      themes_total_quantity: count.total,
      themes_done_quantity: count.done,
      is_done: count.total > 0 && count.done === count.total,
      color: lesson.color,
    };
  }
}
