/*
 * Runs the Android project checks on the parent folder, prints each problem to stderr and exits
 * with 1 if there are any.
 */
import { fileURLToPath } from 'node:url';
import { checkAndroidProject, readFrom } from './android-check.ts';

const problems = checkAndroidProject(readFrom(fileURLToPath(new URL('..', import.meta.url))));
for (const problem of problems) process.stderr.write(`android: ${problem}\n`);
if (problems.length > 0) process.exit(1);
process.stdout.write('android: the release settings are sound\n');
