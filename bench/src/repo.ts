/*
 * Resolves the repository's folders from this module's own location, so the working directory does
 * not matter.
 */
import { fileURLToPath } from 'node:url';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export const repoDir = at('../../');
export const appDir = at('../../app/');
export const serverDir = at('../../server/');
export const benchDir = at('../');
export const fixturesDir = at('../fixtures/');
