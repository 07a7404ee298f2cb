import type { ThemeWithPlace } from '../catalogue/catalogue.repository';
import type { TrainerRow } from '../catalogue/catalogue.table';
import type { ReplyContext } from '../http/reply-context';
import { localized } from '../i18n/lang';

/** The members every game record starts with: the game, its title and its catalogue place. */
export function gamePlace(trainer: TrainerRow, theme: ThemeWithPlace, ctx: ReplyContext) {
  return {
    id: trainer.id,
    title: localized(trainer.title_ru, trainer.title_kk, ctx.lang),
    lesson_id: theme.lesson_id,
    class_id: theme.class_id,
    theme_id: theme.id,
    trainer_id: trainer.alias,
  };
}
