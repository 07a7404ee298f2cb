#!/usr/bin/env node
// `npm start`: builds the app and the server when their sources changed since the last build
// (or there is none), then runs the server as its package's start script does, in this process.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildIfChanged } from './build-stamp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** What `npm run build` reads and makes; the stamp sits with the server's bundle. */
const BUILD = {
  root,
  inputs: ['app', 'server', 'package.json', 'package-lock.json', 'tsconfig.base.json'],
  outputs: ['app/dist/index.html', 'server/dist/main.js'],
  stamp: 'server/dist/build-stamp',
};

const built = buildIfChanged(BUILD, () => {
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
});
if (!built)
  process.stdout.write('The build is current: app/dist and server/dist are used as they are.\n');

// As `npm run start -w server` would: `node --enable-source-maps dist/main.js serve --seed`.
const serverDir = join(root, 'server');
const bundle = join(serverDir, 'dist/main.js');
process.chdir(serverDir);
process.setSourceMapsEnabled(true);
process.argv = [process.argv[0], bundle, 'serve', '--seed'];
await import(pathToFileURL(bundle).href);
