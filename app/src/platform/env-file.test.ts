/*
 * Checks the parser on its own, then the loader built on it, with the file's text served from
 * memory. Loaded settings stay in module state that env() reads and nothing here clears, so a test
 * that calls env() loads its own file first.
 */
import { describe, expect, it } from 'vitest';
import { env, loadEnvFile, parseEnvFile } from './env-file';
import { MemoryAssets } from './testing/memory-platform';

/**
 * Without a text the file is absent, so the read itself fails; an empty text is read and yields no
 * entries.
 */
function assetsWith(text?: string): MemoryAssets {
  const assets = new MemoryAssets();
  if (text !== undefined) assets.files.set('.env.prod', text);
  return assets;
}

describe('parseEnvFile', () => {
  // The first "=" splits a line, so "?a=b=c" stays whole. Quotes go only as a matching pair, and a
  // line without a name before "=" is skipped.
  it.each([
    ['API_URL=https://api.kelo.kz', { API_URL: 'https://api.kelo.kz' }],
    [
      'API_URL="https://api.kelo.kz"\r\nONESIGNAL_APP_ID=\'abc-1\'',
      { API_URL: 'https://api.kelo.kz', ONESIGNAL_APP_ID: 'abc-1' },
    ],
    ['# server\n\n  API_URL = https://h.kz/api  \n', { API_URL: 'https://h.kz/api' }],
    ['API_URL=https://h.kz/?a=b=c', { API_URL: 'https://h.kz/?a=b=c' }],
    ['ONESIGNAL_APP_ID=', { ONESIGNAL_APP_ID: '' }],
    ['API_URL="unterminated', { API_URL: '"unterminated' }],
    ['<!doctype html>\n=value', {}],
  ])('%j', (text, expected) => {
    expect(Object.fromEntries(parseEnvFile(text))).toEqual(expected);
  });
});

describe('loadEnvFile', () => {
  it('installs the server address and push id for the services', async () => {
    await loadEnvFile(assetsWith('API_URL=https://api.kelo.kz\nONESIGNAL_APP_ID=app-1\n'));
    expect(env()).toEqual({ apiUrl: 'https://api.kelo.kz', oneSignalAppId: 'app-1' });
  });

  it('keeps the product address for shared texts when the file names one', async () => {
    await loadEnvFile(assetsWith('API_URL=https://api.kelo.kz\nSITE_URL=https://kelo.kz'));
    expect(env().siteUrl).toBe('https://kelo.kz');
  });

  it('takes an empty push id when the file has none', async () => {
    await expect(loadEnvFile(assetsWith('API_URL=http://127.0.0.1:8080'))).resolves.toEqual({
      apiUrl: 'http://127.0.0.1:8080',
      oneSignalAppId: '',
    });
  });

  // "API_URL=" counts as an entry, so it passes the "is empty" check and fails on the address
  // instead.
  it.each([
    ['missing', undefined, 'could not be loaded'],
    ['empty', '', 'is empty'],
    ['only comments', '# nothing here\n\n', 'is empty'],
    ['without a server address', 'ONESIGNAL_APP_ID=app-1', 'has no API_URL'],
    ['with an empty server address', 'API_URL=\nONESIGNAL_APP_ID=app-1', 'has no API_URL'],
  ])('stops the start when the file is %s', async (_case, text, message) => {
    await expect(loadEnvFile(assetsWith(text))).rejects.toThrow(message);
  });
});
