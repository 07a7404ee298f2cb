import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { workerServer } from './run-servers.ts';

const serverDir = fileURLToPath(new URL('../../server', import.meta.url));
const run = promisify(execFile);

/**
 * Runs the server's `admin` subcommand on the database of a server of this run (this worker's
 * unless a data folder is given), as the school would: `schoolAdmin('answer', '--ticket', '3',
 * '--answer', 'Готово')`. Gives what it printed; a refused command rejects with its message.
 */
export async function schoolAdmin(
  args: string[],
  dataDir = workerServer().dataDir,
): Promise<string> {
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
