/*
 * Checks which source getLanguages answers from: the download, then the cached file, then the
 * shipped asset. The three tables hold different texts for the same key, so the result itself
 * tells which source was used. Each test calls prepare to script the peer and fill the device's
 * files before it asks for the table; the last group checks the shape test that downloaded and
 * stored tables both pass through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { dynamicToMap, getLanguages, LOCALES_ASSET, LOCALES_CACHE_FILE } from './dict.service';
import { installTestApp } from './testing/app-fixture';
import { closedAddress, reply, startHttpPeer, type HttpPeer } from './testing/http-peer';

const SERVER = { ru: { YES: 'Да (сервер)' }, kk: { YES: 'Иә (сервер)' } };
const CACHED = { ru: { YES: 'Да (кэш)' } };
const SHIPPED = { ru: { YES: 'Да (в приложении)' } };
/**
 * Valid JSON of the wrong shape: JSON.parse accepts it and dynamicToMap then rejects it, because a
 * language must map to an object.
 */
const BROKEN = '{"ru": "not a map"}';

type Download = 'valid' | 'garbage' | 'not a table' | 'status 500' | 'refused';

let peer: HttpPeer;
let device: MemoryPlatform;

beforeEach(async () => {
  peer = await startHttpPeer();
  // Keeps the expected failures out of the test output and lets a test assert on log.error.
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await peer.close();
});

/**
 * An omitted cache or asset leaves that file absent, which differs from a broken one. Call this
 * before touching device, since it assigns a new value to it.
 */
async function prepare(download: Download, cache?: string, asset?: string): Promise<void> {
  // A refused connection makes fetch itself reject, whereas status 500 is answered and rejected by
  // the response.ok check. Both end as an undefined download.
  device = installTestApp(download === 'refused' ? await closedAddress() : peer.url);
  peer.handle((req, res) => {
    if (req.url !== '/kelo_i18n.json') return reply(res, 404, {});
    if (download === 'valid') return reply(res, 200, SERVER);
    if (download === 'garbage') return reply(res, 200, '<html>gateway</html>', 'text/html');
    if (download === 'not a table') return reply(res, 200, { ru: ['x'] });
    return reply(res, 500, { name: 'Error', code: 0, status: 500 });
  });
  if (cache !== undefined) device.documents.files.set(LOCALES_CACHE_FILE, cache);
  if (asset !== undefined) device.assets.files.set(LOCALES_ASSET, asset);
}

describe('getLanguages', () => {
  it.each<[string, Download, string | undefined, string | undefined, unknown]>([
    ['the download', 'valid', JSON.stringify(CACHED), JSON.stringify(SHIPPED), SERVER],
    [
      'the cache after a failed request',
      'refused',
      JSON.stringify(CACHED),
      JSON.stringify(SHIPPED),
      CACHED,
    ],
    ['the cache after status 500', 'status 500', JSON.stringify(CACHED), undefined, CACHED],
    [
      'the cache after a body that is not JSON',
      'garbage',
      JSON.stringify(CACHED),
      undefined,
      CACHED,
    ],
    [
      'the cache after a body that is not a table',
      'not a table',
      JSON.stringify(CACHED),
      undefined,
      CACHED,
    ],
    ['the asset without a cache', 'garbage', undefined, JSON.stringify(SHIPPED), SHIPPED],
    [
      'nothing with a broken cache, even when the asset is fine',
      'refused',
      BROKEN,
      JSON.stringify(SHIPPED),
      undefined,
    ],
    [
      'nothing with a cache that is not JSON',
      'refused',
      '{"ru":',
      JSON.stringify(SHIPPED),
      undefined,
    ],
    ['nothing without cache or asset', 'refused', undefined, undefined, undefined],
    ['nothing with a broken asset', 'refused', undefined, '[]', undefined],
  ])('gives %s', async (_case, download, cache, asset, expected) => {
    // The asset is tried only when no cache text could be read. A cache that reads but does not
    // parse, such as '{"ru":', therefore ends in undefined even with a good asset beside it.
    await prepare(download, cache, asset);
    expect(await getLanguages()).toEqual(expected);
  });

  it('caches a downloaded table and creates the cache folder', async () => {
    await prepare('valid');
    await getLanguages();
    expect(device.documents.dirs.has('locales')).toBe(true);
    expect(JSON.parse(device.documents.files.get(LOCALES_CACHE_FILE) ?? '')).toEqual(SERVER);
  });

  it.each<Download>(['not a table', 'status 500'])(
    'leaves the cache as it was after a download that gives "%s"',
    async (download) => {
      // The cache starts out broken and the asset valid, so this also shows that neither the
      // rejected download nor the asset is written over it.
      await prepare(download, BROKEN, JSON.stringify(SHIPPED));
      await getLanguages();
      expect(device.documents.files.get(LOCALES_CACHE_FILE)).toBe(BROKEN);
    },
  );

  it('logs a table it cannot read', async () => {
    await prepare('refused', BROKEN);
    await getLanguages();
    // A refused download is logged with log.info, so this error comes from parsing the cached
    // text.
    expect(log.error).toHaveBeenCalledWith('@err_locales is not Map<String, Map<String, String>>');
  });

  it('sends the download without the app headers', async () => {
    await prepare('valid');
    // A token is stored so that a request built with the app's headers would carry it and fail the
    // check.
    device.settings.values.set('token', 'secret');
    await getLanguages();
    expect(peer.requests[0]?.headers).not.toHaveProperty('authorization');
    expect(peer.requests[0]?.headers).not.toHaveProperty('lang');
  });

  it('still answers when the cache cannot be written or read', async () => {
    await prepare('valid');
    vi.spyOn(device.documents, 'writeText').mockRejectedValue(new Error('disk full'));
    expect(await getLanguages()).toEqual(SERVER);

    // Prepared again before the next spy, so that the read failure is set on the device now in
    // use.
    await prepare('refused', JSON.stringify(CACHED), JSON.stringify(SHIPPED));
    vi.spyOn(device.documents, 'readText').mockRejectedValue(new Error('unreadable'));
    // A failed read counts as no cache, so the asset is used, unlike a cache that can be read but
    // is malformed.
    expect(await getLanguages()).toEqual(SHIPPED);
  });
});

describe('dynamicToMap', () => {
  // One bad entry rejects the whole table: a valid ru beside a null kk gives undefined, not a
  // table with ru alone. Empty objects pass at both levels, and JSON text is rejected because the
  // function does not parse.
  it.each([
    [
      { ru: { A: 'а' }, kk: { A: 'ә' } },
      { ru: { A: 'а' }, kk: { A: 'ә' } },
    ],
    [{ ru: {} }, { ru: {} }],
    [{}, {}],
    [{ ru: { A: 1 } }, undefined],
    [{ ru: { A: null } }, undefined],
    [{ ru: 'а' }, undefined],
    [{ ru: ['а'] }, undefined],
    [{ ru: { A: 'а' }, kk: null }, undefined],
    [['ru'], undefined],
    ['{"ru":{}}', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(dynamicToMap(value)).toEqual(expected);
  });
});
