// Whether the app and server builds are current: a digest of every input file's path, size and
// modification time, kept next to the outputs when they were built. Any added, removed, edited
// or touched input changes the digest; so does a fresh clone, which has no stamp at all.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Folders inside the inputs that hold outputs, installed packages or data, never sources. */
const NOT_INPUTS = new Set(['node_modules', 'dist', 'data', 'coverage', '.vite']);

/**
 * @typedef {object} Build
 * @property {string} root the folder the other paths are relative to
 * @property {string[]} inputs files and folders (walked whole) the build reads
 * @property {string[]} outputs files the build makes; the build is not current without them
 * @property {string} stamp the file the inputs' digest is kept in
 */

/**
 * @param {string} root
 * @param {string} path
 * @param {import('node:crypto').Hash} hash
 */
function addInput(root, path, hash) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  const stat = statSync(full);
  if (!stat.isDirectory()) {
    hash.update(`${path}\0${stat.size}\0${stat.mtimeMs}\n`);
    return;
  }
  const names = readdirSync(full).filter((name) => !NOT_INPUTS.has(name));
  for (const name of names.sort()) addInput(root, join(path, name), hash);
}

/**
 * The digest of the build's inputs as they are now.
 * @param {Build} build
 */
export function inputsDigest(build) {
  const hash = createHash('sha256');
  for (const input of build.inputs) addInput(build.root, input, hash);
  return hash.digest('hex');
}

/**
 * Runs `make` unless the outputs are there and the inputs are as they were at the last build;
 * resolves to whether it ran. The stamp is written only after `make` succeeds.
 * @param {Build} build
 * @param {() => void} make builds the outputs, throwing when it fails
 */
export function buildIfChanged(build, make) {
  const stamp = join(build.root, build.stamp);
  const digest = inputsDigest(build);
  const current =
    build.outputs.every((output) => existsSync(join(build.root, output))) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === digest;
  if (current) return false;
  make();
  mkdirSync(dirname(stamp), { recursive: true });
  // The digest from before the build: an input edited while it ran is built the next time.
  writeFileSync(stamp, digest);
  return true;
}
