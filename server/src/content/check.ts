// Checks a content pack the way the server's seed reads it:
//   npx tsx server/src/content/check.ts <pack folder>
// Prints a summary and exits 0, or prints every fault (file: field: message) and exits 1.
import { PackError } from './pack-error';
import { loadPack } from './pack.loader';
import type { ContentPack } from './pack.types';

function summary(pack: ContentPack): string {
  const classes = pack.lessons.flatMap((lesson) => lesson.classes);
  const themes = classes.flatMap((schoolClass) => schoolClass.themes);
  const trainers = themes.flatMap((theme) => theme.trainers);
  const aliases = new Map<string, number>();
  for (const trainer of trainers) {
    const key = `${trainer.kind}/${trainer.alias}`;
    aliases.set(key, (aliases.get(key) ?? 0) + 1);
  }
  return [
    `${pack.root}: the pack is sound`,
    `lessons ${pack.lessons.length}, classes ${classes.length}, themes ${themes.length}, trainers ${trainers.length}, achievements ${pack.achievements.length}, media files ${pack.media.length}`,
    ...[...aliases].sort().map(([key, count]) => `  ${key}: ${count}`),
  ].join('\n');
}

async function main(): Promise<number> {
  const dir = process.argv[2];
  if (dir === undefined) {
    process.stderr.write('usage: check.ts <pack folder>\n');
    return 2;
  }
  try {
    process.stdout.write(`${summary(await loadPack(dir))}\n`);
    return 0;
  } catch (error) {
    if (!(error instanceof PackError)) throw error;
    process.stderr.write(`${error.message}\n${error.issues.length} fault(s)\n`);
    return 1;
  }
}

process.exitCode = await main();
