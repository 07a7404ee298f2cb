import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const serverDir = fileURLToPath(new URL('../../server', import.meta.url));
const run = promisify(execFile);

/**
 * Runs the server's `admin` subcommand on the database of a server of this run (the shared one
 * unless a data folder is given), as the school would: `schoolAdmin('answer', '--ticket', '3',
 * '--answer', 'Готово')`. Gives what it printed; a refused command rejects with its message.
 */
export async function schoolAdmin(
  args: string[],
  dataDir = process.env.KELO_E2E_DATA_DIR,
): Promise<string> {
  if (!dataDir) throw new Error('KELO_E2E_DATA_DIR is not set: run through the e2e global setup');
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', 'admin', ...args],
    {
      cwd: serverDir,
      env: { ...process.env, NODE_ENV: 'test', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    },
  );
  return stdout;
}
