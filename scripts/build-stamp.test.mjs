/*
 * Runs buildIfChanged on real files in temporary folders, with a stub build that writes one output
 * and counts its runs. builtProject makes a small tree and builds it once, so a test starts from a
 * current build. The changes table pairs one change to that tree with whether the next call has to
 * build again, and a loop turns its rows into tests.
 */
import { strict as assert } from 'node:assert';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { buildIfChanged } from './build-stamp.mjs';

/** A source tree built once; its build writes the output and counts its runs. */
function builtProject() {
  const root = mkdtempSync(join(tmpdir(), 'kelo-build-stamp-'));
  /** @type {(path: string, text: string) => void} */
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('package.json', '{}');
  write('src/main.ts', 'export const a = 1;\n');
  write('src/parts/part.ts', 'export const b = 2;\n');
  // The output and the stamp lie inside src, which is itself an input. The digest skips folders
  // named dist; otherwise each build would change its own inputs and the tree would never be
  // current.
  const build = {
    root,
    inputs: ['src', 'package.json'],
    outputs: ['src/dist/out.js'],
    stamp: 'src/dist/stamp',
  };
  let runs = 0;
  const make = () => {
    runs += 1;
    write('src/dist/out.js', 'built');
  };
  /** Whether the build ran this time. */
  const built = (run = make) => buildIfChanged(build, run);
  assert.equal(built(), true, 'a tree never built is built');
  return {
    root,
    write,
    built,
    runs: () => runs,
    remove: (/** @type {string} */ path) => rmSync(join(root, path)),
  };
}

/** @typedef {ReturnType<typeof builtProject>} Project */

/** @type {{ change: string, rebuilds: boolean, apply: (p: Project) => void }[]} */
const changes = [
  { change: 'an edited source', rebuilds: true, apply: (p) => p.write('src/main.ts', 'x') },
  {
    change: 'a source touched, its text the same',
    rebuilds: true,
    // Sets the modification time to one second after the epoch; path and size stay the same, so
    // only the time can change the digest.
    apply: (p) => utimesSync(join(p.root, 'src/parts/part.ts'), 1, 1),
  },
  { change: 'an added source', rebuilds: true, apply: (p) => p.write('src/parts/new.ts', '') },
  { change: 'a removed source', rebuilds: true, apply: (p) => p.remove('src/parts/part.ts') },
  { change: 'a listed file', rebuilds: true, apply: (p) => p.write('package.json', '{ }') },
  { change: 'a lost output', rebuilds: true, apply: (p) => p.remove('src/dist/out.js') },
  {
    change: 'installed packages or other outputs',
    rebuilds: false,
    apply: (p) => {
      p.write('src/node_modules/dep/index.js', '');
      p.write('src/dist/other.js', '');
    },
  },
];

void describe('a build that is current', () => {
  void it('is skipped while nothing changed', () => {
    const p = builtProject();
    assert.equal(p.built(), false);
    assert.equal(p.built(), false);
    // The single run is the one builtProject made itself.
    assert.equal(p.runs(), 1);
    rmSync(p.root, { recursive: true });
  });

  for (const { change, rebuilds, apply } of changes) {
    void it(`${rebuilds ? 'is rebuilt after' : 'is still current after'} ${change}`, () => {
      const p = builtProject();
      apply(p);
      assert.equal(p.built(), rebuilds);
      // After a rebuild this shows that the new stamp was written; after a skip, that the old one
      // still matches.
      assert.equal(p.built(), false, 'and is current again');
      rmSync(p.root, { recursive: true });
    });
  }

  void it('is not taken as current after a build that failed', () => {
    const p = builtProject();
    p.write('src/main.ts', 'broken');
    // Throws before the stamp is written, so the old stamp keeps the digest of the unedited tree.
    // The first build's output still exists, so the digest alone makes the next call build.
    const failing = () => {
      throw new Error('the build failed');
    };
    assert.throws(() => p.built(failing), /the build failed/);
    assert.equal(p.built(), true);
    rmSync(p.root, { recursive: true });
  });
});
