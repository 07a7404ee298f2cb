/*
 * Checks firstLoadJs against a small built page written to a temporary folder. The page mixes the
 * two kinds of tag that count with a classic script, a font preload and a stylesheet that must
 * not.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoadJs } from './first-load.ts';

const dirs: string[] = [];
// splice(0) empties the list as it hands over the folders, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function builtPage(html: string, files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelo-first-load-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), html);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * The level has to match the one firstLoadJs uses, or the byte counts would differ.
 */
const gz = (text: string) => gzipSync(text, { level: 9 }).length;

describe('first-load JavaScript of a built page', () => {
  it('counts the module entry and its module preloads once each, nothing else the page loads', () => {
    // This import is never followed; vendor.js counts because the page preloads it.
    const entry = 'import "./vendor.js";'.repeat(40);
    const vendor = 'export const react = 19;'.repeat(80);
    const dir = builtPage(
      `<html><head>
        <script src="/static/legacy.js"></script>
        <script type="module" crossorigin src="/static/index.js"></script>
        <link crossorigin href='/static/vendor.js' rel=modulepreload>
        <link rel="modulepreload" href="/static/vendor.js">
        <link rel="preload" href="/static/font.woff2" as="font" type="font/woff2" crossorigin>
        <link rel="stylesheet" href="/static/index.css">
      </head><body><div id="root"></div></body></html>`,
      {
        'static/index.js': entry,
        'static/vendor.js': vendor,
        'static/legacy.js': 'var old = 1;',
        'static/font.woff2': 'not javascript',
        'static/index.css': 'body { margin: 0 }',
      },
    );
    // vendor.js is linked twice, with different quoting and attribute order, yet is listed and
    // weighed once, after the entry.
    expect(firstLoadJs(dir)).toEqual({
      files: ['/static/index.js', '/static/vendor.js'],
      gzipBytes: gz(entry) + gz(vendor),
    });
  });
});
