import type { TranslationTable } from '@core/i18n';
import { log } from '@core/log';
import { platform } from '@platform/current';
import { env } from '@platform/env-file';
import { decodeJsonBody } from './api-response';
import { joinUrl } from './api-url';
import { isJsonObject } from '@utils/func/json-object';

export const LOCALES_DIR = 'locales';
export const LOCALES_CACHE_FILE = `${LOCALES_DIR}/kelo_i18n.json`;
export const LOCALES_ASSET = 'assets/locales/kelo_i18n.json';

/**
 * The translation table: the server's file when it downloads (then cached), else the cached copy,
 * else the shipped asset. A cache file that exists but is broken is not replaced by the asset at
 * this start, so the next successful download is what repairs it. Never throws.
 */
export async function getLanguages(): Promise<TranslationTable | undefined> {
  const documents = platform().documents;
  try {
    await documents.ensureDir(LOCALES_DIR);
  } catch (error) {
    log.debug('@getLanguages: the cache folder could not be created', error);
  }

  const downloaded = await downloadTable();
  if (downloaded) {
    try {
      await documents.writeText(LOCALES_CACHE_FILE, JSON.stringify(downloaded));
    } catch (error) {
      log.debug('@getLanguages: the cache file could not be written', error);
    }
    return downloaded;
  }

  const text = (await readCache()) ?? (await getLocalesAsset());
  if (text === undefined) return undefined;
  let table: TranslationTable | undefined;
  try {
    table = dynamicToMap(JSON.parse(text));
  } catch {
    table = undefined;
  }
  if (!table) log.error('@err_locales is not Map<String, Map<String, String>>');
  return table;
}

/** The text of the shipped translation asset, or undefined when it cannot be read. */
export async function getLocalesAsset(): Promise<string | undefined> {
  try {
    return await platform().assets.readText(LOCALES_ASSET);
  } catch (error) {
    log.debug('@getLocalesAsset: the asset could not be read', error);
    return undefined;
  }
}

/** A translation table when `value` is an object of objects of texts; otherwise undefined. */
export function dynamicToMap(value: unknown): TranslationTable | undefined {
  if (!isJsonObject(value)) return undefined;
  const table: TranslationTable = {};
  for (const [code, texts] of Object.entries(value)) {
    if (!isJsonObject(texts)) return undefined;
    const map: Record<string, string> = {};
    for (const [key, text] of Object.entries(texts)) {
      if (typeof text !== 'string') return undefined;
      map[key] = text;
    }
    table[code] = map;
  }
  return table;
}

// Asked on its own: the table must not go through the app's headers, retries or overlay.
async function downloadTable(): Promise<TranslationTable | undefined> {
  try {
    const response = await fetch(joinUrl(`${env().apiUrl}/`, 'kelo_i18n.json'));
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const text = await response.text();
    const table = dynamicToMap(decodeJsonBody(text, response.headers.get('content-type')));
    if (!table) log.error('@getLanguages: the downloaded table is not a translation table');
    return table;
  } catch (error) {
    log.info('@getLanguages: the translation table could not be downloaded', String(error));
    return undefined;
  }
}

async function readCache(): Promise<string | undefined> {
  const documents = platform().documents;
  try {
    if (!(await documents.exists(LOCALES_CACHE_FILE))) return undefined;
    return await documents.readText(LOCALES_CACHE_FILE);
  } catch (error) {
    log.debug('@getLanguages: the cache file could not be read', error);
    return undefined;
  }
}
