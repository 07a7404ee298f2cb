import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstLoad {
  /** The JavaScript files the page fetches before it runs, as the page names them. */
  readonly files: string[];
  readonly gzipBytes: number;
}

/** The attributes of every `<tag …>` in the page. */
function tagsOf(html: string, tag: string): Array<Map<string, string>> {
  return [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'gi'))].map(
    ([, attributes = '']) =>
      new Map(
        [...attributes.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)].map(
          ([, name = '', ...values]) => [name.toLowerCase(), values.find((v) => v) ?? ''],
        ),
      ),
  );
}

/**
 * The first load of a built page: its module entry scripts and the modules it preloads, which the
 * build lists for every static import of the entry. Each file is gzipped at the highest level.
 */
export function firstLoadJs(distDir: string): FirstLoad {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entries = tagsOf(html, 'script')
    .filter((a) => a.get('type') === 'module' && a.has('src'))
    .map((a) => a.get('src')!);
  const preloads = tagsOf(html, 'link')
    .filter((a) => a.get('rel') === 'modulepreload' && a.has('href'))
    .map((a) => a.get('href')!);
  const files = [...new Set([...entries, ...preloads])];
  const gzipBytes = files
    .map((file) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length)
    .reduce((sum, size) => sum + size, 0);
  return { files, gzipBytes };
}
