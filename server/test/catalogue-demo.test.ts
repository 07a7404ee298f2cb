/*
 * Reads the seeded demo catalogue over HTTP and parses the replies with the record shapes the app
 * expects, so a reply that drifts from them fails. `walk` goes from lessons down through classes
 * and themes to theme details, gathering picture addresses on the way, and the content tests check
 * what it returns. The last test covers the server helpers that put results and sessions in place.
 * It uses an account of its own, as the shared pupil is there for reading only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRAINER_ALIASES_BY_KIND } from '../src/catalogue/trainer-kinds';
import { startTestServer, type TestAccount, type TestServer } from '../src/testing';
import {
  fullUrl,
  lessonShape,
  sessionShape,
  themeDetailsShape,
  themeShape,
} from './support/catalogue-shape';

let server: TestServer;
let pupil: TestAccount;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  pupil = await server.createAccount();
});
afterAll(() => server.close());

/**
 * Fails on any status but 200, naming the path, so the 404 cases call `fetch` directly. The body
 * is returned as unknown and has to be parsed by a shape before use.
 */
async function get(path: string, lang = 'ru'): Promise<unknown> {
  const reply = await fetch(`${server.url}${path}`, {
    headers: { Authorization: `Bearer ${pupil.token}`, lang },
  });
  expect(reply.status, path).toBe(200);
  return reply.json();
}

/** The whole catalogue as the app walks it, every reply read with the app's records. */
async function walk(lang: string) {
  // `parse` throws on the first record that does not fit, so a bad reply stops the walk at that
  // level.
  const lessons = lessonShape.array().parse(await get('/v1/games/lessons', lang));
  const images: string[] = lessons.flatMap((l) => (l.image ? [fullUrl(l.image)] : []));
  const details = [];
  for (const lesson of lessons) {
    const classes = lessonShape.array().parse(await get(`/v1/games/classes/${lesson.id}`, lang));
    images.push(...classes.flatMap((c) => (c.image ? [fullUrl(c.image)] : [])));
    for (const schoolClass of classes) {
      const themes = themeShape
        .array()
        .parse(await get(`/v1/games/themes/${lesson.id}/${schoolClass.id}`, lang));
      for (const theme of themes) {
        const detail = themeDetailsShape.parse(await get(`/v1/games/theme/${theme.id}`, lang));
        images.push(...detail.trainers.flatMap((t) => (t.image ? [fullUrl(t.image)] : [])));
        details.push(detail);
      }
    }
  }
  // Pictures shared by several records are kept once and so fetched once. Details are not merged:
  // a theme reached through two classes would count twice.
  return { lessons, details, images: [...new Set(images)] };
}

describe('the shipped content', () => {
  it.each(['ru', 'kk'])('reads with the app records throughout in %s', async (lang) => {
    const { lessons, details } = await walk(lang);
    expect(lessons).toHaveLength(3);
    expect(details).toHaveLength(24);
    expect(details.every((d) => d.text !== null && d.text !== '')).toBe(true);
    // The pairs are compared as a whole set: a kind and alias missing from the content fails, and
    // so does one the table doesn't know. Both sides are sorted, since the walk meets them in its
    // own order.
    const pairs = new Set(details.flatMap((d) => d.trainers.map((t) => `${t.type_id}/${t.alias}`)));
    const expected = Object.entries(TRAINER_ALIASES_BY_KIND).flatMap(([kind, aliases]) =>
      aliases.map((alias) => `${kind}/${alias}`),
    );
    expect([...pairs].sort()).toEqual(expected.sort());
  });

  it('serves every picture the records name with its type, nosniff and a long cache', async () => {
    const { images } = await walk('ru');
    const types = new Set<string>();
    for (const url of images) {
      const reply = await fetch(url);
      expect(reply.status, url).toBe(200);
      const type = reply.headers.get('content-type') ?? '';
      // A picture that is not named `.svg` has to be a PNG; any other format in the content fails
      // here.
      expect(type, url).toBe(url.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      // 31536000 seconds is 365 days.
      expect(reply.headers.get('cache-control')).toContain('max-age=31536000');
      types.add(type);
    }
    // Shows that both formats occur, so neither branch of the type check above went unused.
    expect([...types].sort()).toEqual(['image/png', 'image/svg+xml']);
  });

  // Each function bends the address of a real picture in one place. Adding 1000 relies on the
  // content having no media id that far up, while the last case keeps the id and changes only the
  // file name.
  it.each([
    ['an unknown media id', (id: string, file: string) => `/media/${Number(id) + 1000}/${file}`],
    ['a media id that is not a number', (_: string, file: string) => `/media/x1/${file}`],
    ['another file name under a known id', (id: string) => `/media/${id}/other.svg`],
  ])('answers %s with 404 and the error body', async (_, address) => {
    const lessons = lessonShape.array().parse(await get('/v1/games/lessons'));
    const image = lessons[0]!.image!;
    const reply = await fetch(`${server.url}${address(image.path, image.file)}`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ status: 404, type: 'NotFound', name: 'Not Found' });
  });
});

describe('the test server helpers', () => {
  it('put results and games in place through the catalogue rules', async () => {
    const other = await server.createAccount();
    const token = { Authorization: `Bearer ${other.token}` };
    const theme = themeDetailsShape.parse(
      await (await fetch(`${server.url}/v1/games/theme/121`, { headers: token })).json(),
    );
    // Recording a result for every trainer takes theme 121 to 100 percent, which the progress and
    // access checks below build on.
    for (const trainer of theme.trainers) await server.recordResult(other.userId, trainer.id);
    // Two sessions are started and only the second is finished. The profile must still show no
    // active session, so the first may not linger as active once the second has been started and
    // finished.
    await server.startSession(other.userId, theme.trainers[0]!.id);
    await server.startSession(other.userId, theme.trainers[1]!.id);
    await server.finishSession(other.userId, theme.trainers[1]!.id);

    const themes = themeShape
      .array()
      .parse(await (await fetch(`${server.url}/v1/games/themes/1/12`, { headers: token })).json());
    expect(themes.map((t) => t.progress_quantity)).toEqual([100, 0, 0, 0]);
    // Finishing the first theme opens the second; the third and fourth stay shut until their turn.
    expect(themes.map((t) => t.access_to_execute)).toEqual([true, true, false, false]);
    const profile = (await (
      await fetch(`${server.url}/v1/users/profile?expand=activeSession,lastSession`, {
        headers: token,
      })
    ).json()) as { activeSession: unknown; lastSession: unknown };
    expect(profile.activeSession).toBeNull();
    // In a session `trainer_id` holds the trainer's alias, not its number.
    expect(sessionShape.parse(profile.lastSession)).toMatchObject({
      theme_id: 121,
      trainer_id: theme.trainers[1]!.alias,
    });
  });
});
