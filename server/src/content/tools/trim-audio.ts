// Measures the silence before and after the sound of every WAV file of a pack's media, and with
// --write cuts it to what a spoken word keeps, so that a pupil hears the word at once:
//   npx tsx server/src/content/tools/trim-audio.ts <pack folder> [--write]
// Prints one line a file: its length, the silence before and after its sound, and what was done.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { MEDIA_FOLDER } from '../media-library';
import { readWav, silenceTimes, trimSilence, WORD_SILENCE, type SilenceTimes } from '../wav-audio';

const shown = ({ durationMs, leadMs, tailMs }: SilenceTimes) =>
  `${Math.round(durationMs)} ms, silence ${Math.round(leadMs)} ms before, ${Math.round(tailMs)} ms after`;

async function wavFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.wav'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

async function main(): Promise<number> {
  const [pack, flag] = process.argv.slice(2);
  if (pack === undefined) throw new Error('usage: trim-audio.ts <pack folder> [--write]');
  const media = join(pack, MEDIA_FOLDER);
  let faults = 0;
  for (const file of await wavFiles(media)) {
    const name = relative(media, file);
    const reading = readWav(await readFile(file));
    if (reading.audio === null) {
      process.stdout.write(`${name}: ${reading.fault}\n`);
      faults++;
      continue;
    }
    const before = silenceTimes(reading.audio);
    if (flag !== '--write') {
      process.stdout.write(`${name}: ${shown(before)}\n`);
      continue;
    }
    const trimmed = trimSilence(reading.audio, WORD_SILENCE);
    await writeFile(file, trimmed);
    const after = readWav(trimmed).audio;
    process.stdout.write(
      `${name}: ${shown(before)} → ${after ? shown(silenceTimes(after)) : '?'}\n`,
    );
  }
  return faults === 0 ? 0 : 1;
}

process.exitCode = await main();
