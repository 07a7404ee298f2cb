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
  readonly trainers: readonly PackTrainer[];
}

function themeFolders(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (!statSync(path).isDirectory()) return [];
    return readdirSync(path).includes('trainers.json') ? [path] : themeFolders(path);
  });
}

/** The theme of the demo pack that holds the trainer, as the author wrote it. */
export function demoThemeOf(trainerId: number): PackTheme {
  for (const folder of themeFolders(packDir)) {
    const read = (file: string): unknown => JSON.parse(readFileSync(join(folder, file), 'utf8'));
    const { trainers } = read('trainers.json') as { trainers: PackTrainer[] };
    if (trainers.some((trainer) => trainer.id === trainerId)) {
      const { id, title } = read('theme.json') as { id: number; title: PackText };
      return { id, title, trainers };
    }
  }
  throw new Error(`No trainer ${trainerId} in the demo pack`);
}

export function demoTrainer(trainerId: number): PackTrainer {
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
