import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { appDir, fixturesDir, repoDir } from './repo.ts';

/**
 * Builds the app and the server bundle as `npm run build` does; with `appBuilt`, the server
 * bundle alone, for a caller that has just built the app (and may be serving it meanwhile).
 */
export function buildKelo({ appBuilt = false } = {}): void {
  const args = appBuilt ? ['run', 'build', '-w', 'server'] : ['run', 'build'];
  const result = spawnSync('npm', args, { cwd: repoDir, encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`npm ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
}

/** Builds the bare React page with the app's own Vite configuration; resolves to its folder. */
export async function buildBareReact(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelo-bare-react-'));
  await build({
    configFile: join(appDir, 'vite.config.ts'),
    root: join(fixturesDir, 'bare-react'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
