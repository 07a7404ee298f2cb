// Speaks the words of a pack's pronunciation trainers into WAV files with espeak-ng:
//   npx tsx server/src/content/tools/make-audio.ts <pack folder> [--force]
// A word's file is media/audio/<voice>/<name>.wav, the voice being an espeak-ng language ("ru",
// "kk"), cut to the silence a spoken word keeps. Files that exist are kept unless --force is
// given. Needs `apt-get install espeak-ng`.
import { execFile } from 'node:child_process';
import { access, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { z } from 'zod';

import { MEDIA_FOLDER } from '../media-library';
import { FILES } from '../pack.schema';
import { LANGUAGES } from '../pack.types';
import { readWav, trimSilence, WORD_SILENCE } from '../wav-audio';

const run = promisify(execFile);

const localised = z.union([z.string(), z.object({ ru: z.string(), kk: z.string() })]);
const trainersFile = z.object({
  trainers: z.array(
    z.looseObject({
      alias: z.string(),
      words: z.array(z.looseObject({ word: localised, audio: localised.optional() })).optional(),
    }),
  ),
});

function inLanguage(value: z.infer<typeof localised>, language: (typeof LANGUAGES)[number]) {
  return typeof value === 'string' ? value : value[language];
}

async function trainerFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name === FILES.trainers)
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Audio file name → the word it speaks, over every pronunciation trainer of the pack. */
async function spokenWords(pack: string): Promise<Map<string, string>> {
  const words = new Map<string, string>();
  for (const file of await trainerFiles(pack)) {
    const { trainers } = trainersFile.parse(JSON.parse(await readFile(file, 'utf8')));
    for (const trainer of trainers) {
      if (trainer.alias !== 'pronunciation') continue;
      for (const entry of trainer.words ?? []) {
        if (entry.audio === undefined) continue;
        for (const language of LANGUAGES) {
          words.set(inLanguage(entry.audio, language), inLanguage(entry.word, language));
        }
      }
    }
  }
  return words;
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

async function main(): Promise<void> {
  const [pack, flag] = process.argv.slice(2);
  if (pack === undefined) throw new Error('usage: make-audio.ts <pack folder> [--force]');
  for (const [name, word] of await spokenWords(pack)) {
    const voice = /^audio\/([a-z]{2,3})\/[^/]+\.wav$/.exec(name)?.[1];
    if (voice === undefined) throw new Error(`${name}: expected audio/<voice>/<name>.wav`);
    const target = join(pack, MEDIA_FOLDER, name);
    if (flag !== '--force' && (await exists(target))) continue;
    await mkdir(dirname(target), { recursive: true });
    // A slower voice than the default helps pupils hear each sound of the word.
    await run('espeak-ng', ['-v', voice, '-s', '120', '-w', target, '--', word]);
    // The voice ends every word with half a second of silence, which the pupil would wait out.
    const spoken = readWav(await readFile(target));
    if (spoken.audio === null)
      throw new Error(`${name}: espeak-ng wrote a file that ${spoken.fault}`);
    await writeFile(target, trimSilence(spoken.audio, WORD_SILENCE));
    process.stdout.write(`${name}: ${word}\n`);
  }
}

await main();
