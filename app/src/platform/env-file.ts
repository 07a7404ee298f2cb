import { platform } from './current';
import type { Assets } from './platform';

/** The deployment settings of this build, read from ".env.prod" next to the page. */
export interface AppEnv {
  /** The server's base address, without the trailing "/" every client appends. */
  readonly apiUrl: string;
  readonly oneSignalAppId: string;
  /** The product's web address that shared texts point to; the server's own when not set. */
  readonly siteUrl?: string;
}

export const ENV_FILE = '.env.prod';

let current: AppEnv | undefined;

/** NAME=value lines; "#" starts a comment line; values may be quoted with " or '. */
export function parseEnvFile(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    entries.set(line.slice(0, eq).trim(), unquote(line.slice(eq + 1).trim()));
  }
  return entries;
}

function unquote(value: string): string {
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
    return value.slice(1, -1);
  }
  return value;
}

/**
 * Loads and installs the env file. Throws with a message fit for the start-up error screen when
 * the file is missing, empty or has no server address.
 */
export async function loadEnvFile(assets: Assets = platform().assets): Promise<AppEnv> {
  let text: string;
  try {
    text = await assets.readText(ENV_FILE);
  } catch (error) {
    throw new Error(`The settings file "${ENV_FILE}" could not be loaded: ${String(error)}`);
  }
  const entries = parseEnvFile(text);
  if (entries.size === 0) throw new Error(`The settings file "${ENV_FILE}" is empty`);
  const apiUrl = entries.get('API_URL');
  if (!apiUrl) throw new Error(`The settings file "${ENV_FILE}" has no API_URL`);
  const siteUrl = entries.get('SITE_URL');
  const loaded: AppEnv = {
    apiUrl,
    oneSignalAppId: entries.get('ONESIGNAL_APP_ID') ?? '',
    ...(siteUrl ? { siteUrl } : {}),
  };
  installEnv(loaded);
  return loaded;
}

/** Sets the env directly; start-up goes through `loadEnvFile`, tests call this. */
export function installEnv(value: AppEnv): void {
  current = value;
}

/** The loaded env file; throws when start-up has not loaded it yet. */
export function env(): AppEnv {
  if (!current) throw new Error(`The settings file "${ENV_FILE}" is not loaded`);
  return current;
}
