/*
 * Builds a small dist folder, runs precompress on it and checks which .br and .gz files appear
 * beside the originals. Each input stands for one case: text that shrinks, a file too small to
 * gain, a font and random bytes. The copies of the script are then unpacked to show that nothing
 * was lost.
 */
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from '../build/precompress';

let dir: string;
afterEach(() => rm(dir, { recursive: true, force: true }));

const script = 'export const greeting = "Сәлем";\n'.repeat(100);

describe('precompressing the build', () => {
  it('writes brotli and gzip copies of the files that shrink, and no others', async () => {
    dir = await mkdtemp(join(tmpdir(), 'kelo-dist-'));
    await mkdir(join(dir, 'static'));
    await writeFile(join(dir, 'index.html'), `<!doctype html>${'<p>Kelo</p>'.repeat(200)}`);
    await writeFile(join(dir, 'static', 'index-abc.js'), script);
    // These 10 bytes cannot shrink: gzip's header and trailer alone take 18.
    await writeFile(join(dir, 'static', 'tiny-abc.js'), 'export {};');
    // The content is the same compressible script, so a missing copy here is down to the file's
    // name, not its bytes.
    await writeFile(join(dir, 'static', 'font-abc.woff2'), script);
    // Random bytes do not shrink: a copy would only cost the server a larger reply.
    await writeFile(
      join(dir, 'static', 'noise-abc.json'),
      Buffer.from(crypto.getRandomValues(new Uint8Array(4096))),
    );

    await precompress(dir);

    // The recursive listing gives paths relative to dir in no promised order, hence the sort here
    // and the join calls below.
    const files = (await readdir(dir, { recursive: true })).sort();
    expect(files.filter((f) => /\.(br|gz)$/.test(f))).toEqual([
      'index.html.br',
      'index.html.gz',
      join('static', 'index-abc.js.br'),
      join('static', 'index-abc.js.gz'),
    ]);
    const at = (name: string) => readFile(join(dir, 'static', name));
    expect(brotliDecompressSync(await at('index-abc.js.br')).toString()).toBe(script);
    expect(gunzipSync(await at('index-abc.js.gz')).toString()).toBe(script);
  });
});
