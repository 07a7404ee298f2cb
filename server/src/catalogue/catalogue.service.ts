import type { ReplyContext } from '../http/reply-context';
import { localized } from '../i18n/lang';
import { groupBy, type Catalogue, type CatalogueCache } from './catalogue-cache.service';
import type { ThemeWithPlace } from './catalogue.repository';
import type { LessonReply, ThemeDetailsReply, ThemeReply, TrainerReply } from './catalogue.schema';
import type { TrainerRow } from './catalogue.table';
import { ReplyFaces, type CardFace, type TrainerFace } from './reply-faces';
import { openThemes, openTrainers, tally, themePercent, type Tally } from './progress';
import type { TrainerResults } from './trainer-results.service';

/** A trainer as a game request finds it. */
export interface PlayableTrainer {
  /** The catalogue it was found in, which also holds its game content. */
  catalogue: Catalogue;
  trainer: TrainerRow;
  theme: ThemeWithPlace;
  /** The pupil may play it: its theme is open and the trainers before it are done. */
  open: boolean;
}

/** A pupil's progress over some themes: each theme's percentage, whether it is open. */
interface Standing {
  done: ReadonlySet<number>;
  percentOf: Map<number, number>;
  openOf: Map<number, boolean>;
}

/**
 * The learning catalogue as one pupil sees it: texts in the request's language, with progress.
 * The catalogue comes from memory; only the pupil's own results are read per request.
 */
export class CatalogueService {
  private readonly faces = new WeakMap<Catalogue, ReplyFaces[]>();

  constructor(
    private readonly catalogue: CatalogueCache,
    private readonly results: TrainerResults,
  ) {}

  async lessons(userId: number, ctx: ReplyContext): Promise<LessonReply[]> {
    const [catalogue, done] = await this.read(userId);
    const standing = this.standing(catalogue, catalogue.themes, done);
    const faces = this.facesOf(catalogue, ctx);
    return catalogue.lessons.map((lesson) =>
      cardReply(
        faces.lessonCard(lesson),
        this.tallyOf(standing, catalogue.themesOfLesson.get(lesson.id)),
      ),
    );
  }

  /** The classes of a lesson; null when there is no such lesson. */
  async classes(
    userId: number,
    lessonId: number,
    ctx: ReplyContext,
  ): Promise<LessonReply[] | null> {
    const [catalogue, done] = await this.read(userId);
    const lesson = catalogue.lessonById.get(lessonId);
    if (!lesson) return null;
    const standing = this.standing(catalogue, catalogue.themesOfLesson.get(lessonId) ?? [], done);
    const byClass = catalogue.themesOfClass;
    const faces = this.facesOf(catalogue, ctx);
    return (catalogue.classesOf.get(lessonId) ?? []).map((schoolClass) =>
      cardReply(
        faces.classCard(schoolClass, lesson),
        this.tallyOf(standing, byClass.get(schoolClass.id)),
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
    const [catalogue, done] = await this.read(userId);
    const schoolClass = catalogue.classById.get(classId);
    if (!schoolClass || schoolClass.lesson_id !== lessonId) return null;
    const themes = catalogue.themesOfClass.get(classId) ?? [];
    const standing = this.standing(catalogue, themes, done);
    return themes.map((theme) => this.themeReply(theme, standing, ctx));
  }

  /** A theme with its theory and trainers; null when there is no such theme. */
  async themeDetails(
    userId: number,
    themeId: number,
    ctx: ReplyContext,
  ): Promise<ThemeDetailsReply | null> {
    const [catalogue, done] = await this.read(userId);
    const theme = catalogue.themeById.get(themeId);
    if (!theme) return null;
    const [standing, open] = this.trainersOpen(catalogue, theme, done);
    const trainers = catalogue.trainersOf.get(theme.id) ?? [];
    const faces = this.facesOf(catalogue, ctx);
    const { id, title, description, sort_id, progress_quantity, access_to_execute } =
      this.themeReply(theme, standing, ctx);
    // Written out, not spread: see cardReply.
    return {
      id,
      title,
      description,
      sort_id,
      progress_quantity,
      access_to_execute,
      text: localized(theme.theory_ru, theme.theory_kk, ctx.lang),
      trainers: trainers.map((trainer, i) =>
        trainerReply(faces.trainer(trainer), open[i]!, done.has(trainer.id)),
      ),
    };
  }

  /**
   * The trainer `find` picks, with its theme and whether the pupil may play it now; null when
   * it picks none.
   */
  async playable(
    userId: number,
    find: (catalogue: Catalogue) => TrainerRow | undefined,
  ): Promise<PlayableTrainer | null> {
    const [catalogue, done] = await this.read(userId);
    const trainer = find(catalogue);
    const theme = trainer && catalogue.themeById.get(trainer.theme_id);
    if (!trainer || !theme) return null;
    const [, open] = this.trainersOpen(catalogue, theme, done);
    const position = (catalogue.trainersOf.get(theme.id) ?? []).indexOf(trainer);
    return { catalogue, trainer, theme, open: open[position] ?? false };
  }

  /** Which trainers of a theme are open, in the theme's order, with the standing of its class. */
  private trainersOpen(
    catalogue: Catalogue,
    theme: ThemeWithPlace,
    done: ReadonlySet<number>,
  ): [Standing, boolean[]] {
    // Whether the theme is open depends on the theme before it, so the whole class is counted.
    const standing = this.standing(catalogue, catalogue.themesOfClass.get(theme.class_id)!, done);
    const open = openTrainers(
      standing.openOf.get(theme.id) ?? false,
      catalogue.factsOf.get(theme.id) ?? [],
      done,
    );
    return [standing, open];
  }

  /** The catalogue's faces in the request's language and under its address, made on first use. */
  private facesOf(catalogue: Catalogue, ctx: ReplyContext): ReplyFaces {
    let known = this.faces.get(catalogue);
    if (!known) {
      known = [];
      this.faces.set(catalogue, known);
    }
    let faces = known.find((f) => f.fits(ctx));
    if (!faces) {
      faces = new ReplyFaces(catalogue, ctx);
      known.push(faces);
    }
    return faces;
  }

  private read(userId: number): Promise<[Catalogue, ReadonlySet<number>]> {
    return Promise.all([this.catalogue.current(), this.results.doneTrainerIds(userId)]);
  }

  /** Progress over whole classes: a theme opens by the one before it in its class. */
  private standing(
    catalogue: Catalogue,
    themes: readonly ThemeWithPlace[],
    done: ReadonlySet<number>,
  ): Standing {
    const percentOf = new Map(
      themes.map((t) => [t.id, themePercent(catalogue.factsOf.get(t.id) ?? [], done)]),
    );
    const openOf = new Map<number, boolean>();
    for (const classThemes of groupBy(themes, (t) => t.class_id).values()) {
      const open = openThemes(classThemes.map((t) => percentOf.get(t.id)!));
      classThemes.forEach((t, i) => openOf.set(t.id, open[i]!));
    }
    return { done, percentOf, openOf };
  }

  private tallyOf(standing: Standing, themes: readonly ThemeWithPlace[] = []): Tally {
    return tally(themes.map((t) => standing.percentOf.get(t.id)!));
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
}

// Written out rather than spread: a literal of fixed shape is several times cheaper to build,
// and every card of every catalogue request is one.
function cardReply(face: CardFace, count: Tally): LessonReply {
  return {
    id: face.id,
    title: face.title,
    sort_id: face.sort_id,
    short_text: face.short_text,
    text: face.text,
    image: face.image,
    themes_total_quantity: count.total,
    themes_done_quantity: count.done,
    is_done: count.total > 0 && count.done === count.total,
    color: face.color,
  };
}

function trainerReply(face: TrainerFace, open: boolean, done: boolean): TrainerReply {
  return {
    id: face.id,
    title: face.title,
    access_to_execute: open,
    is_done: done,
    description: face.description,
    alias: face.alias,
    type_id: face.type_id,
    is_final: face.is_final,
    image: face.image,
    modal_text: face.modal_text,
    color: face.color,
  };
}
