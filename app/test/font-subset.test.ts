/*
 * Checks the font subsetting at both ends. The character set gathered from the real translation
 * table and sources is cut into each weight, and the resulting face is read back to see what it
 * draws. A second test feeds the gathering step a small made-up app to see which characters it
 * keeps.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { convert } from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { FONT_WEIGHTS, fontCharacters, subsetFace } from '../build/font-subset.ts';

const appSources = {
  translationsFile: fileURLToPath(
    new URL('../../server/content/i18n/kelo_i18n.json', import.meta.url),
  ),
  sourceDir: fileURLToPath(new URL('../src', import.meta.url)),
};

/** The characters a woff2 face maps to glyphs of its own. */
async function drawnBy(woff2: Buffer): Promise<Set<string>> {
  // HarfBuzz does not unpack woff2 itself, so the face is turned into plain sfnt first.
  const face = new Face(new Blob(new Uint8Array(await convert(woff2, 'sfnt'))));
  return new Set([...face.collectUnicodes()].map((code) => String.fromCodePoint(code)));
}

/**
 * Collects strings at any depth and ignores keys: {"ru":{"A":"x"}} gives ["x"], while numbers and
 * null give nothing.
 */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const translatedCharacters = [
  ...new Set(
    textsOf(JSON.parse(readFileSync(appSources.translationsFile, 'utf8')))
      .join('')
      .replace(/[\n\r\t]/g, ''),
  ),
];

describe('the app font', () => {
  const characters = fontCharacters(appSources);

  it.each(FONT_WEIGHTS)(
    'weight %i draws every character of the translation table',
    async (weight) => {
      const drawn = await drawnBy(await subsetFace(weight, characters));
      // Comparing a list with [] makes a failure name the missing characters.
      expect(translatedCharacters.filter((c) => !drawn.has(c))).toEqual([]);
    },
  );

  it('keeps the Kazakh letters, the signs of both languages and the strings in the code', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelo-font-'));
    mkdirSync(join(dir, 'src', 'screen'), { recursive: true });
    writeFileSync(join(dir, 'table.json'), '{"ru":{"PRICE":"\\u20ac"}}');
    writeFileSync(join(dir, 'src', 'screen', 'page.tsx'), "const sign = '£';");
    const kept = fontCharacters({
      translationsFile: join(dir, 'table.json'),
      sourceDir: join(dir, 'src'),
    });
    // Only € comes from the table and £ from the nested source file; the other characters are in
    // neither, so fontCharacters has to add them itself.
    for (const c of 'ӘәҒғҚқҢңӨөҰұҮүҺһІіЁё«»—№₸€£') expect(kept).toContain(c);
    expect(kept).not.toMatch(/[\n\r]/);
  });
});
