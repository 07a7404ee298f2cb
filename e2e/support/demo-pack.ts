import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const packDir = fileURLToPath(new URL('../../server/content/packs/demo', import.meta.url));

/** A text of the pack: one for both languages, or one per language. */
export type PackText = string | { readonly ru: string; readonly kk: string };

export const packText = (text: PackText, lang: 'ru' | 'kk'): string =>
  typeof text === 'string' ? text : text[lang];

export interface PackTrainer {
  readonly id: number;
  readonly alias: string;
  readonly title: PackText;
  readonly description: PackText;
  readonly modal_text?: PackText;
  readonly [field: string]: unknown;
}

export interface PackTheme {
  readonly id: number;
  readonly title: PackText;
  /** The lesson and the class the theme belongs to, as the catalogue's tiles name them. */
  readonly lessonId: number;
  readonly classId: number;
  readonly trainers: readonly PackTrainer[];
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
const idIn = (folder: string, file: string): number =>
  (readJson(join(folder, file)) as { id: number }).id;
const folders = (dir: string): string[] =>
  readdirSync(dir)
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isDirectory());

/** Every theme of the demo pack, lesson by lesson, as the author wrote them. */
export function demoThemes(): PackTheme[] {
  return folders(packDir)
    .filter((lesson) => readdirSync(lesson).includes('lesson.json'))
    .flatMap((lesson) =>
      folders(lesson).flatMap((grade) =>
        folders(grade).map((theme) => ({
          id: idIn(theme, 'theme.json'),
          title: (readJson(join(theme, 'theme.json')) as { title: PackText }).title,
          lessonId: idIn(lesson, 'lesson.json'),
          classId: idIn(grade, 'class.json'),
          trainers: (readJson(join(theme, 'trainers.json')) as { trainers: PackTrainer[] })
            .trainers,
        })),
      ),
    );
}

/** The theme of the demo pack that holds the trainer. */
export function demoThemeOf(trainerId: number): PackTheme {
  const theme = demoThemes().find((t) => t.trainers.some((trainer) => trainer.id === trainerId));
  if (!theme) throw new Error(`No trainer ${trainerId} in the demo pack`);
  return theme;
}

export function demoTrainer(trainerId: number): PackTrainer {
  // The assertion holds because demoThemeOf throws unless its theme contains this id.
  return demoThemeOf(trainerId).trainers.find((trainer) => trainer.id === trainerId)!;
}

/** The title of an achievement of the demo pack, as the pupil reads it in `lang`. */
export function demoAchievementTitle(id: number, lang: 'ru' | 'kk'): string {
  const { achievements } = JSON.parse(readFileSync(join(packDir, 'achievements.json'), 'utf8')) as {
    achievements: Array<{ id: number; title: PackText }>;
  };
  const achievement = achievements.find((a) => a.id === id);
  if (!achievement) throw new Error(`No achievement ${id} in the demo pack`);
  return packText(achievement.title, lang);
}
