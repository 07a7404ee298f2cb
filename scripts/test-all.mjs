#!/usr/bin/env node
// Runs every check of the repository: lint and types, the unit suites, the browser journeys and
// the bench's smoke run. Independent lanes run side by side; a lane stops at its first failure.
// Each step's output is printed whole when the step ends, so the lanes' lines never interleave.
// Exits 1 when any step failed.
import { spawn } from 'node:child_process';

const started = Date.now();
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/**
 * Runs one npm script; resolves to whether it passed.
 * @param {string} script
 * @returns {Promise<boolean>}
 */
function npmRun(script) {
  return new Promise((resolve) => {
    const since = Date.now();
    const child = spawn(`npm run ${script}`, { shell: true });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      process.stdout.write(`\n── npm run ${script}: ${verdict} in ${seconds(since)} ──\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    });
  });
}

/**
 * Runs the scripts one after another, up to the first that fails.
 * @param {...string} scripts
 */
async function inOrder(...scripts) {
  for (const script of scripts) if (!(await npmRun(script))) return false;
  return true;
}

// The journeys drive the built app, and the bench measures that same build: it is made once, and
// nothing rebuilds it while the journeys run (the server suite rebuilds only the server bundle).
const appBuild = npmRun('build -w app');
const lanes = [
  inOrder('lint', 'typecheck'),
  appBuild.then((built) => built && npmRun('test -w e2e')),
  inOrder('test -w server', 'test -w app', 'test -w bench', 'test:scripts', 'check:android').then(
    async (passed) => passed && (await appBuild) && npmRun('bench:smoke -- --app-built'),
  ),
];

const failed = (await Promise.all(lanes)).filter((passed) => !passed).length;
const verdict = failed === 0 ? 'Every check passed' : `${failed} of ${lanes.length} lanes failed`;
process.stdout.write(`\n${verdict} in ${seconds(started)}\n`);
process.exitCode = failed === 0 ? 0 : 1;
