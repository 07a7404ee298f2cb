import { readFileSync } from 'node:fs';

export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

/**
 * The version name and build number the Android project gives the installed app, so a browser
 * build shows the same version as the phone does. Throws when the project names either not.
 */
export function readAppVersion(gradleFile: string): AppVersion {
  const gradle = readFileSync(gradleFile, 'utf8');
  const version = /^\s*versionName\s+"([^"]+)"/m.exec(gradle)?.[1];
  const build = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  if (version === undefined || build === undefined) {
    throw new Error(`${gradleFile} names no versionName or versionCode`);
  }
  return { version, build };
}
