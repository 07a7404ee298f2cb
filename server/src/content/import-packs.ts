import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { PackError, type PackIssue } from './pack-error';
import { loadPack } from './pack.loader';
import type { ContentPack } from './pack.types';

/** A loaded pack with the name of its folder. */
export interface NamedPack {
  name: string;
  pack: ContentPack;
}

interface IdUse {
  key: string;
  pack: string;
  file: string;
}

function idUses(named: NamedPack): IdUse[] {
  const uses: IdUse[] = [];
  const use = (level: string, id: number, file: string) =>
    uses.push({ key: `${level} id ${id}`, pack: named.name, file: `${named.name}/${file}` });
  for (const lesson of named.pack.lessons) {
    use('lesson', lesson.id, `${lesson.slug}/lesson.json`);
    for (const schoolClass of lesson.classes) {
      const classFolder = `${lesson.slug}/${schoolClass.slug}`;
      use('class', schoolClass.id, `${classFolder}/class.json`);
      for (const theme of schoolClass.themes) {
        use('theme', theme.id, `${classFolder}/${theme.slug}/theme.json`);
        for (const trainer of theme.trainers) {
          use('trainer', trainer.id, `${classFolder}/${theme.slug}/trainers.json`);
        }
      }
    }
  }
  for (const achievement of named.pack.achievements) {
    use('achievement', achievement.id, 'achievements.json');
  }
  return uses;
}

// The packs share one catalogue, so an id may name one record in all of them together.
function crossPackDuplicates(packs: readonly NamedPack[]): PackIssue[] {
  const first = new Map<string, IdUse>();
  const issues: PackIssue[] = [];
  for (const use of packs.flatMap(idUses)) {
    const earlier = first.get(use.key);
    if (earlier === undefined) first.set(use.key, use);
    else if (earlier.pack !== use.pack) {
      issues.push({
        file: use.file,
        field: 'id',
        message: `${use.key} is already used in ${earlier.file}`,
      });
    }
  }
  return issues;
}

/**
 * Reads every pack folder of `dir` (in name order). Faults of all packs are reported together,
 * each file named from `dir`.
 * @throws PackError with every fault, or Error when `dir` holds no pack.
 */
export async function loadPacks(dir: string): Promise<NamedPack[]> {
  const names = (await readdir(dir, { withFileTypes: true }))
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
  if (names.length === 0) throw new Error(`There are no content packs in ${dir}`);
  const packs: NamedPack[] = [];
  const issues: PackIssue[] = [];
  for (const name of names) {
    try {
      packs.push({ name, pack: await loadPack(join(dir, name)) });
    } catch (error) {
      if (!(error instanceof PackError)) throw error;
      issues.push(...error.issues.map((issue) => ({ ...issue, file: `${name}/${issue.file}` })));
    }
  }
  issues.push(...crossPackDuplicates(packs));
  if (issues.length > 0) throw new PackError(issues);
  return packs;
}
