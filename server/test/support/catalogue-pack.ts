/*
 * Turns short descriptions of lessons, classes, themes and trainers into content packs on disk, so
 * that a test can import a catalogue of its own making. The specs nest in that order, and `write`
 * walks them into matching folders, filling in texts and sort numbers the description leaves out,
 * with `trainerJson` building each trainer's entry. `create` comes first, then `write`, then
 * `import` reads from the shared temporary folder; `dispose` deletes that folder with every pack
 * in it.
 */
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { ContentMediaStore, contentMediaDir } from '../../src/catalogue/content-media';
import type { Config } from '../../src/config';
import { importContent, type ContentImportSummary } from '../../src/content/import';
import type { Database } from '../../src/db/database';

const MEDIA = join(import.meta.dirname, '../../src/content/fixtures/minimal/media');

type Json = Record<string, unknown>;
type Text = string | { ru: string; kk: string };

export interface TrainerSpec {
  id: number;
  final?: boolean;
  /** The arithmetic bonus (alias "math"). */
  bonus?: boolean;
  title?: Text;
  /** Replaces or adds fields of the trainer's JSON: a "type" with its game data, a modal text… */
  fields?: Json;
}

export interface ThemeSpec {
  id: number;
  title?: Text;
  theory?: { ru: string; kk: string };
  trainers: TrainerSpec[];
}

export interface ClassSpec {
  id: number;
  grade: number;
  title?: Text;
  themes: ThemeSpec[];
}

export interface LessonSpec {
  id: number;
  title?: Text;
  classes: ClassSpec[];
}

/**
 * `sort` is the trainer's one-based place in its theme. A `type` in `fields` leaves the default
 * game data out; otherwise `bonus` gives the arithmetic game, and without it the trainer is a
 * one-question poll. So `{ id: 7 }` becomes a poll asking "7?" with "да" as the right answer.
 */
function trainerJson(t: TrainerSpec, sort: number): Json {
  const common = {
    id: t.id,
    sort,
    is_final: t.final ?? false,
    title: t.title ?? `Trainer ${t.id}`,
    description: { ru: `Описание ${t.id}`, kk: `Сипаттама ${t.id}` },
    color: '#3A70F2',
    image: 'icon.svg',
  };
  // A trainer given another kind brings its own game data.
  const game = t.fields?.type
    ? {}
    : t.bonus
      ? {
          type: 'math',
          alias: 'math',
          game101: { start: 1, max_moves: 10, variants: 3, operations: { '+': [5, 20] } },
        }
      : {
          type: 'poll',
          alias: 'poll',
          questions: [
            { text: `${t.id}?`, answers: [{ text: 'да', right: true }, { text: 'нет' }] },
          ],
        };
  // Later spreads win, so `fields` can replace anything, even `id` or `sort`. The merge is
  // shallow: `fields` with `questions` but no `type` keeps the poll's type and alias and swaps the
  // whole question list.
  return { ...common, ...game, ...t.fields };
}

/** Small content packs written from a description, in a folder of their own. */
export class FixturePacks {
  private constructor(readonly dir: string) {}

  static async create(): Promise<FixturePacks> {
    return new FixturePacks(await mkdtemp(join(tmpdir(), 'kelo-packs-')));
  }

  /** Writes (or rewrites) the pack `name`: one folder per lesson, class and theme. */
  async write(name: string, lessons: LessonSpec[]): Promise<void> {
    const root = join(this.dir, name);
    // Clearing first keeps lessons of an earlier `write` out of the pack. Achievements and
    // replaced media go too, so they have to be written after this.
    await rm(root, { recursive: true, force: true });
    // The copy also creates `root`, which the non-recursive `mkdir` calls below need as their
    // parent.
    await cp(MEDIA, join(root, 'media'), { recursive: true });
    const json = (file: string, value: unknown) =>
      writeFile(join(root, file), JSON.stringify(value, null, 2));
    for (const [l, lesson] of lessons.entries()) {
      const lessonDir = `lesson-${lesson.id}`;
      // Without `recursive` this rejects when the folder exists, so two lessons sharing an id stop
      // the write instead of overwriting each other.
      await mkdir(join(root, lessonDir));
      await json(`${lessonDir}/lesson.json`, {
        id: lesson.id,
        sort: l + 1,
        title: lesson.title ?? `Lesson ${lesson.id}`,
        short_text: 'short',
        text: 'long',
        color: '#11C070',
        image: 'icon.svg',
      });
      for (const [c, schoolClass] of lesson.classes.entries()) {
        const classDir = `${lessonDir}/class-${schoolClass.id}`;
        await mkdir(join(root, classDir));
        await json(`${classDir}/class.json`, {
          id: schoolClass.id,
          grade: schoolClass.grade,
          sort: c + 1,
          title: schoolClass.title ?? {
            ru: `${schoolClass.grade} класс`,
            kk: `${schoolClass.grade}-сынып`,
          },
          short_text: 'short',
          text: 'long',
          image: 'class.png',
        });
        for (const [t, theme] of schoolClass.themes.entries()) {
          const themeDir = `${classDir}/theme-${theme.id}`;
          await mkdir(join(root, themeDir));
          await json(`${themeDir}/theme.json`, {
            id: theme.id,
            sort: t + 1,
            title: theme.title ?? `Theme ${theme.id}`,
            description: { ru: `Тема ${theme.id}`, kk: `${theme.id} тақырып` },
          });
          await json(`${themeDir}/trainers.json`, {
            trainers: theme.trainers.map((trainer, i) => trainerJson(trainer, i + 1)),
          });
          if (theme.theory) {
            await writeFile(join(root, themeDir, 'theory.ru.html'), theme.theory.ru);
            await writeFile(join(root, themeDir, 'theory.kk.html'), theme.theory.kk);
          }
        }
      }
    }
  }

  /** Writes the pack's achievements file; the pictures are the fixture's icon. */
  async writeAchievements(pack: string, achievements: Json[]): Promise<void> {
    // `a` is spread last, so it overrides any default, including the sort number taken from its
    // position. `id` has no default and must come from the caller.
    const full = achievements.map((a, i) => ({
      sort: i + 1,
      type: 'general',
      title: { ru: `Достижение ${String(a.id)}`, kk: `Жетістік ${String(a.id)}` },
      text: { ru: 'За игру', kk: 'Ойын үшін' },
      image: 'icon.svg',
      default_image: 'class.png',
      ...a,
    }));
    await writeFile(
      join(this.dir, pack, 'achievements.json'),
      JSON.stringify({ achievements: full }, null, 2),
    );
  }

  /** Replaces a media file of a pack. */
  async writeMedia(pack: string, name: string, content: string | Buffer): Promise<void> {
    await writeFile(join(this.dir, pack, 'media', name), content);
  }

  async remove(pack: string): Promise<void> {
    await rm(join(this.dir, pack), { recursive: true, force: true });
  }

  /** Imports these packs into a test server's database, as the seed command does. */
  import(
    db: Kysely<Database>,
    config: Config,
    onlyIntoEmpty = false,
  ): Promise<ContentImportSummary | null> {
    // The whole folder is handed over, not a single pack, so a pack that should no longer be there
    // has to be removed before importing.
    return importContent(db, {
      packsDir: this.dir,
      store: new ContentMediaStore(contentMediaDir(config)),
      onlyIntoEmpty,
    });
  }

  async dispose(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
