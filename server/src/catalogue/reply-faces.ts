import type { ReplyContext } from '../http/reply-context';
import { localized } from '../i18n/lang';
import { memo } from '../lib/memo';
import type { Catalogue } from './catalogue-cache.service';
import type { LessonReply, TrainerReply } from './catalogue.schema';
import type { LessonRow, SchoolClassRow, TrainerRow } from './catalogue.table';
import { PictureReplies } from './picture-replies';

/** A lesson card or class tile without the pupil's counts. */
export type CardFace = Omit<
  LessonReply,
  'themes_total_quantity' | 'themes_done_quantity' | 'is_done'
>;
/** A trainer of a theme without whether the pupil may open it. */
export type TrainerFace = Omit<TrainerReply, 'access_to_execute' | 'is_done'>;

/**
 * What the catalogue's replies show the same to every pupil, in one language and under one
 * public address: made once per catalogue, so a request adds only the pupil's own progress.
 */
export class ReplyFaces {
  private readonly pictures: PictureReplies;
  private readonly lessonCards = new Map<number, CardFace>();
  private readonly classCards = new Map<number, CardFace>();
  private readonly trainers = new Map<number, TrainerFace>();

  constructor(
    catalogue: Catalogue,
    private readonly ctx: ReplyContext,
  ) {
    this.pictures = new PictureReplies(catalogue.media, ctx.publicBase);
  }

  /** Whether these are the faces of the request's language and address. */
  fits(ctx: ReplyContext): boolean {
    return this.ctx.lang === ctx.lang && this.ctx.publicBase === ctx.publicBase;
  }

  lessonCard(lesson: LessonRow): CardFace {
    return memo(this.lessonCards, lesson.id, () => this.card(lesson, lesson));
  }

  /** A class tile takes the colour of its lesson. */
  classCard(schoolClass: SchoolClassRow, lesson: LessonRow): CardFace {
    return memo(this.classCards, schoolClass.id, () => this.card(schoolClass, lesson));
  }

  trainer(trainer: TrainerRow): TrainerFace {
    const { lang } = this.ctx;
    return memo(this.trainers, trainer.id, () => ({
      id: trainer.id,
      title: localized(trainer.title_ru, trainer.title_kk, lang),
      description: localized(trainer.description_ru, trainer.description_kk, lang),
      alias: trainer.alias,
      type_id: trainer.type_id,
      is_final: trainer.is_final === 1,
      image: this.pictures.image(trainer.image_id),
      modal_text: localized(trainer.modal_text_ru, trainer.modal_text_kk, lang),
      color: trainer.color,
    }));
  }

  private card(row: LessonRow | SchoolClassRow, lesson: LessonRow): CardFace {
    const { lang } = this.ctx;
    return {
      id: row.id,
      title: localized(row.title_ru, row.title_kk, lang),
      sort_id: row.sort_id,
      short_text: localized(row.short_text_ru, row.short_text_kk, lang),
      text: localized(row.text_ru, row.text_kk, lang),
      image: this.pictures.card(row.image_id),
      color: lesson.color,
    };
  }
}
