/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ImageLimits } from '../src/config';
import { startHarness, type Harness, type Reply } from './support/harness';
import { blankPng, type PngHeader } from './support/png-fixture';

const tooLarge = {
  ru: 'Фото слишком большое. Выбери снимок поменьше.',
  kk: 'Фото тым үлкен. Кішірек сурет таңда.',
};
const tallStrip: PngHeader = { width: 1, height: 49_000_000 };

function uploadPhoto(h: Harness, token: string, png: Buffer, lang = 'ru'): Promise<Reply> {
  const photo = new Blob([new Uint8Array(png)], { type: 'image/png' });
  return h.post('/v1/users/profile', { photo }, { token, lang });
}

/** Starts a server whose picture limits differ from the defaults as given. */
function harnessWith(images: Partial<ImageLimits>): Promise<Harness> {
  return startHarness({ configure: (c) => ({ ...c, images: { ...c.images, ...images } }) });
}

describe('pictures against the limits', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    ({ token } = await h.account());
  });

  it.each<[string, PngHeader, 'ru' | 'kk']>([
    ['1 px wide and 49,000,000 px tall', tallStrip, 'ru'],
    ['49,000,000 px wide and 1 px tall', { width: 49_000_000, height: 1 }, 'kk'],
    [
      '7000 px square, interlaced RGBA of 16 bits (392 MB decoded)',
      { width: 7000, height: 7000, bitDepth: 16, colorType: 6, interlaced: true },
      'ru',
    ],
  ])('refuses a picture %s, and stores nothing', async (_name, header, lang) => {
    const reply = await uploadPhoto(h, token, await blankPng(header), lang);
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({ status: 422, type: 'Validation', message: tooLarge[lang] });
    expect((await h.get('/v1/users/profile', { token })).json.avatar).toBeNull();
  });

  it.each<[string, PngHeader, { width: number; height: number }]>([
    ['as long as a side may be', { width: 8192, height: 1 }, { width: 1024, height: 1 }],
    [
      'interlaced with 16 bits a channel',
      { width: 64, height: 48, bitDepth: 16, colorType: 6, interlaced: true },
      { width: 64, height: 48 },
    ],
  ])('stores a picture %s', async (_name, header, stored) => {
    const reply = await uploadPhoto(h, token, await blankPng(header));
    expect(reply.status).toBe(200);
    const { img_url, path, file } = reply.json.avatar;
    const served = await fetch(`${img_url}${path}/${file}`);
    const bytes = Buffer.from(await served.arrayBuffer());
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'png', ...stored });
  });
});

describe('picture work waits in its own line', () => {
  let h: Harness;
  let token: string;
  let email: string;
  let password: string;
  beforeAll(async () => {
    h = await harnessWith({ workers: 1, waiting: 1 });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    ({ token, email, password } = await h.account());
  });

  /** Takes the one picture worker until the test lets it go (or ends). */
  function holdTheWorker(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = h.app.kelo.imageWork.run(() => gate);
    onTestFinished(() => {
      release();
      return held;
    });
    return release;
  }

  /** An upload sent now, once the server has put it in the line behind the held worker. */
  async function queuedUpload(): Promise<{ reply: Promise<Reply> }> {
    const reply = uploadPhoto(h, token, await blankPng({ width: 2, height: 2 }));
    await vi.waitFor(() => expect(h.app.kelo.imageWork.waiting).toBe(1), { timeout: 10_000 });
    return { reply };
  }

  it('answers a sign-in, a lessons read and a profile read while an upload waits', async () => {
    const release = holdTheWorker();
    const answered: string[] = [];
    const { reply } = await queuedUpload();
    const upload = reply.then((r) => {
      answered.push('upload');
      return r;
    });

    const signIn = await h.post('/v1/users/signin', { login: email, password });
    const lessons = await h.get('/v1/games/lessons', { token });
    const profile = await h.get('/v1/users/profile', { token });
    answered.push('database');
    expect([signIn.status, lessons.status, profile.status]).toEqual([200, 200, 200]);
    expect(profile.json.avatar).toBeNull();

    release();
    expect((await upload).status).toBe(200);
    expect(answered).toEqual(['database', 'upload']);
    expect((await h.get('/v1/users/profile', { token })).json.avatar).not.toBeNull();
  });

  it('refuses an upload that finds the line full, and takes uploads again once it moves', async () => {
    const release = holdTheWorker();
    const { reply: waiting } = await queuedUpload();

    const refused = await uploadPhoto(h, token, await blankPng({ width: 2, height: 2 }), 'kk');
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('10');
    expect(refused.json).toMatchObject({
      status: 503,
      type: 'ServiceUnavailable',
      message: 'Қазір тым көп фото жүктелуде. Кейінірек қайталап көр.',
    });

    release();
    expect((await waiting).status).toBe(200);
    expect((await uploadPhoto(h, token, await blankPng({ width: 2, height: 2 }))).status).toBe(200);
  });
});

describe('a decode that outlasts its time', () => {
  it('is stopped and refused as too large, whatever its header allowed', async () => {
    const h = await harnessWith({ maxSide: 2 ** 31, maxDecodedBytes: 2 ** 40, timeoutSeconds: 1 });
    onTestFinished(() => h.close());
    const { token } = await h.account();
    const reply = await uploadPhoto(h, token, await blankPng(tallStrip));
    expect(reply.json).toMatchObject({ status: 422, message: tooLarge.ru });
    expect((await h.get('/v1/users/profile', { token })).json.avatar).toBeNull();
  });
});
