import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The weights the app's style sheets and components set; no other weight is ever drawn. */
export const FONT_WEIGHTS = [300, 400, 500, 600, 700, 900] as const;
export type FontWeight = (typeof FONT_WEIGHTS)[number];

/** The font package's file of each weight: the whole face, every script in one file. */
const FACE_FILES: Readonly<Record<FontWeight, string>> = {
  300: '300Light/Montserrat_300Light.ttf',
  400: '400Regular/Montserrat_400Regular.ttf',
  500: '500Medium/Montserrat_500Medium.ttf',
  600: '600SemiBold/Montserrat_600SemiBold.ttf',
  700: '700Bold/Montserrat_700Bold.ttf',
  900: '900Black/Montserrat_900Black.ttf',
};

const range = (from: number, to: number): string =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/**
 * What any text of the app may hold, whoever wrote it (lesson titles come from the content
 * import): the Russian alphabet, the Kazakh letters beyond it, basic Latin with digits and signs,
 * and the typography of both languages (quotes, dashes, the numero and tenge signs).
 */
const ALPHABET = [
  range(0x20, 0x7e),
  range(0x410, 0x44f),
  'Ёё',
  'ӘәҒғҚқҢңӨөҰұҮүҺһІі',
  '\u00a0«»–—…“”„‘’•№₸×°−',
].join('');

/** Characters of the app's own texts: the translation table and the strings in its code. */
function ownCharacters(translationsFile: string, sourceDir: string): string {
  // Read and written back so that escaped characters count as the ones they stand for.
  const texts = [JSON.stringify(JSON.parse(readFileSync(translationsFile, 'utf8')))];
  for (const entry of readdirSync(sourceDir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(tsx?|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name))
      texts.push(readFileSync(join(entry.parentPath, entry.name), 'utf8'));
  }
  // Line breaks and other controls are never drawn.
  return texts.join('').replace(/\p{Cc}/gu, '');
}

export interface FontSources {
  readonly translationsFile: string;
  readonly sourceDir: string;
}

/** Every character the subset keeps, each once. */
export function fontCharacters(sources: FontSources): string {
  return [...new Set(ALPHABET + ownCharacters(sources.translationsFile, sources.sourceDir))].join(
    '',
  );
}

/**
 * The layout features a browser applies unless a style asks for more; the app's styles never
 * do. The face's stylistic sets and alternates would otherwise double the file.
 */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'rlig', 'liga', 'clig', 'calt', 'kern', 'mark', 'mkmk'];

/**
 * The face of one weight cut down to the characters given, as woff2. Without hinting, which the
 * phones' text rendering ignores and which leaves glyph advances as they are.
 */
export function subsetFace(weight: FontWeight, characters: string): Promise<Buffer> {
  const face = readFileSync(require.resolve(`@expo-google-fonts/montserrat/${FACE_FILES[weight]}`));
  return subsetFont(face, characters, {
    targetFormat: 'woff2',
    keepFeatures: DEFAULT_FEATURES,
    noHinting: true,
  });
}
