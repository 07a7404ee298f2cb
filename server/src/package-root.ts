import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The server runs from its TypeScript sources (src/) and from the built bundle (dist/); the
// shipped files (content/, the app next door) are found from the package, whichever one runs.
function findPackageRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) throw new Error(`No package.json above ${from}`);
  }
}

/** The server package's own folder (the one holding its package.json and content/). */
export const serverRoot = findPackageRoot(dirname(fileURLToPath(import.meta.url)));
