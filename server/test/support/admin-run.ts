import { adminCommand } from '../../src/admin/admin-commands';
import type { Services } from '../../src/services';

/** Runs `admin <args>` as the command line does, returning what it printed. */
export async function runAdmin(services: Services, ...args: string[]): Promise<string[]> {
  const [name, ...rest] = args;
  const command = adminCommand(name);
  if (!command) throw new Error(`no admin command ${name}`);
  const lines: string[] = [];
  await command({ services, say: (line) => lines.push(line) }, rest);
  return lines;
}
