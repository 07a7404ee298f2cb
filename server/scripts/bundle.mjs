// Builds the server into one file, dist/main.js. The npm packages it depends on stay outside the
// bundle and are installed beside it, except the query builder: its hundreds of small modules
// would each be found and read again at every start, which costs more than its code.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

/** @param {string} path */
const at = (path) => fileURLToPath(new URL(path, import.meta.url));
const BUNDLED = new Set(['kysely']);

/** @type {unknown} */
const manifest = JSON.parse(readFileSync(at('../package.json'), 'utf8'));
const { dependencies } = /** @type {{ dependencies: Record<string, string> }} */ (manifest);

await build({
  entryPoints: [at('../src/main.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  external: Object.keys(dependencies).filter((name) => !BUNDLED.has(name)),
  sourcemap: true,
  outfile: at('../dist/main.js'),
  logLevel: 'warning',
});
