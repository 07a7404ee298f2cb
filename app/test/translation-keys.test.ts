/*
 * Guards the translation table that the app ships. The first test compares the two languages with
 * each other; the second scans the app's sources for literal lookups and checks each key found
 * against both.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const table = JSON.parse(
  readFileSync(join(root, '../server/content/i18n/kelo_i18n.json'), 'utf8'),
) as Record<string, Record<string, string>>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key used only in a test need not be in the table.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys passed literally to the lookup: tr('KEY') or tr("KEY"). */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    // Only a lone literal argument matches: tr('KEY') is seen, while tr(key) and tr('KEY', x) are
    // passed over.
    for (const match of readFileSync(file, 'utf8').matchAll(/\btr\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      // A key used in several files keeps the last one scanned, which is enough to locate it in
      // the failure message.
      used.set(match[1]!, file.slice(root.length));
    }
  }
  return used;
}

describe('the shipped translation table', () => {
  it('has the same keys in "ru" and "kk", none of them empty', () => {
    const ru = Object.keys(table.ru ?? {}).sort();
    const kk = Object.keys(table.kk ?? {}).sort();
    expect(kk).toEqual(ru);
    for (const lang of ['ru', 'kk']) {
      // Text made only of spaces counts as empty too.
      const empty = Object.entries(table[lang]!).filter(([, text]) => text.trim() === '');
      expect(empty, lang).toEqual([]);
    }
  });

  it('holds every key the code looks up, in both languages', () => {
    const missing = [...keysUsedInCode()]
      .filter(([key]) => !(key in table.ru!) || !(key in table.kk!))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
