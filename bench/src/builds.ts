import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { appDir, fixturesDir, repoDir } from './repo.ts';

/** Builds the app and the server bundle as `npm run build` does. */
export function buildKelo(): void {
  const result = spawnSync('npm', ['run', 'build'], { cwd: repoDir, encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`npm run build failed:\n${result.stdout}${result.stderr}`);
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
