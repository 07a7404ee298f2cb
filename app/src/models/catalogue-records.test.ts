/*
 * Checks how snake-case server replies become catalogue records by running shared valid fixtures,
 * and altered copies of them, through the fromMap readers. The first group covers which replies
 * are accepted or refused, how keys are renamed and how is_done and colours fall back. The other
 * two cover how an image address is joined and how a theme's trainers are reordered while its
 * details are read.
 */
import { describe, expect, it } from 'vitest';
import { KeloModelGameSession } from './kelo-model-game-session';
import { KeloModelImage } from './kelo-model-image';
import { KeloModelLesson } from './kelo-model-lesson';
import { KeloModelLessonTheme } from './kelo-model-lesson-theme';
import { KeloModelThemeDetails } from './kelo-model-theme-details';
import { KeloModelTrainer } from './kelo-model-trainer';

const media = {
  id: 3,
  name: 'maths.svg',
  path: 'lessons',
  file: 'maths.svg',
  img_url: 'https://k.kz/media',
};
const image = { path: 'trainers', file: 'poll.png', img_url: 'https://k.kz/media/' };

const lesson = {
  id: 1,
  title: 'Математика',
  sort_id: 1,
  short_text: '',
  text: '',
  image: media,
  themes_total_quantity: 8,
  themes_done_quantity: 2,
  is_done: null,
  color: '#3A70F2',
};

const theme = {
  id: 11,
  title: 'Сложение',
  description: 'Складываем до 10',
  sort_id: 1,
  progress_quantity: 50,
  access_to_execute: true,
};

/**
 * Overrides are spread last, so they win over the defaults. Passing undefined keeps the key with
 * an undefined value; dropping a key needs without().
 */
const trainer = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Викторина',
  access_to_execute: true,
  description: 'Выбери ответ',
  alias: 'poll',
  type_id: 'poll',
  is_final: false,
  image,
  modal_text: null,
  color: '#FF0000',
  ...over,
});

const details = {
  trainers: [trainer()],
  id: 11,
  title: 'Сложение',
  description: 'Складываем до 10',
  text: '<p>Теория</p>',
  sort_id: 1,
  progress_quantity: 0,
  access_to_execute: true,
};

const session = {
  id: 5,
  status_id: 1,
  lesson_id: 1,
  theme_id: 11,
  class_id: 2,
  trainer_id: 'definition',
  poll_id: 7,
  match_id: null,
  trainer_type_id: 'poll',
  trainer: 'Определения',
  status: 'active',
};

type Reader = (map: unknown) => unknown;

/**
 * Copies first because the fixtures are shared: deleting from the argument itself would spoil
 * later cases. The copy is shallow, which is enough for removing top-level keys.
 */
const without = (map: Record<string, unknown>, key: string) => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

describe('catalogue records', () => {
  // These rows mark the edge of what is accepted: optional keys may be missing, null or undefined,
  // and the theory text may be null.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['lesson', KeloModelLesson.fromMap, lesson],
    [
      'lesson without optional keys',
      KeloModelLesson.fromMap,
      without(without(without(lesson, 'image'), 'is_done'), 'color'),
    ],
    ['theme', KeloModelLessonTheme.fromMap, theme],
    ['trainer', KeloModelTrainer.fromMap, trainer()],
    [
      'trainer with null image',
      KeloModelTrainer.fromMap,
      trainer({ image: null, color: undefined }),
    ],
    ['theme details without theory', KeloModelThemeDetails.fromMap, { ...details, text: null }],
    ['image', KeloModelImage.fromMap, image],
    ['session', KeloModelGameSession.fromMap, session],
  ])('reads a valid %s', (_name, read, map) => {
    expect(() => read(map)).not.toThrow();
  });

  // Each row spoils a single thing in an otherwise valid reply, so a throw can be put down to it.
  // The details row shows that one bad trainer fails the whole theme instead of being left out.
  it.each<[string, Reader, unknown]>([
    ['lesson without short_text', KeloModelLesson.fromMap, without(lesson, 'short_text')],
    ['lesson with a text id', KeloModelLesson.fromMap, { ...lesson, id: '1' }],
    [
      'lesson with a fractional count',
      KeloModelLesson.fromMap,
      { ...lesson, themes_done_quantity: 1.5 },
    ],
    ['lesson with a broken image', KeloModelLesson.fromMap, { ...lesson, image: { id: 3 } }],
    [
      'theme with a text lock flag',
      KeloModelLessonTheme.fromMap,
      { ...theme, access_to_execute: 'true' },
    ],
    ['theme without description', KeloModelLessonTheme.fromMap, without(theme, 'description')],
    ['trainer without type_id', KeloModelTrainer.fromMap, without(trainer(), 'type_id')],
    ['trainer with a null is_final', KeloModelTrainer.fromMap, trainer({ is_final: null })],
    [
      'details with one broken trainer',
      KeloModelThemeDetails.fromMap,
      { ...details, trainers: [trainer(), trainer({ alias: 1 })] },
    ],
    ['details without trainers', KeloModelThemeDetails.fromMap, without(details, 'trainers')],
    ['image without img_url', KeloModelImage.fromMap, without(image, 'img_url')],
    [
      'session with a numeric trainer_id',
      KeloModelGameSession.fromMap,
      { ...session, trainer_id: 4 },
    ],
    ['session without status', KeloModelGameSession.fromMap, without(session, 'status')],
    ['a list instead of an object', KeloModelLesson.fromMap, [lesson]],
  ])('refuses a %s', (_name, read, map) => {
    expect(() => read(map)).toThrow();
  });

  it('keeps the fields under their camel-case names', () => {
    const read = KeloModelLesson.fromMap(lesson);
    // The null is_done comes out as undefined, and #3A70F2 gains an opaque alpha byte to give
    // 0xff3a70f2.
    expect(read).toMatchObject({
      id: 1,
      title: 'Математика',
      themesTotalQuantity: 8,
      themesDoneQuantity: 2,
      isDone: undefined,
      color: 0xff3a70f2,
    });
    expect(read.image?.getFullUrl()).toBe('https://k.kz/media/lessons/maths.svg');
    expect(KeloModelGameSession.fromMap(session)).toMatchObject({
      lessonId: 1,
      themeId: 11,
      classId: 2,
      trainerId: 'definition',
      pollId: 7,
      matchId: undefined,
      trainerTypeId: 'poll',
      trainer: 'Определения',
    });
  });

  // The trainer fixture has no is_done key, so the empty override tests a missing one. A lesson
  // turns null into undefined, but a trainer turns both null and a missing key into false.
  it.each([
    { said: 'true', over: { is_done: true }, done: true },
    { said: 'false', over: { is_done: false }, done: false },
    { said: 'null', over: { is_done: null }, done: false },
    { said: 'nothing', over: {}, done: false },
  ])('a trainer whose is_done says $said is done: $done', ({ over, done }) => {
    expect(KeloModelTrainer.fromMap(trainer(over)).isDone).toBe(done);
  });

  // Each reading is wrapped in a function so that it runs inside its own test; a throw then fails
  // that case, not the building of the table. A lesson falls back to grey, a trainer to opaque
  // black.
  it.each<[string, () => { color: number }, number]>([
    ['lesson without colour', () => KeloModelLesson.fromMap(without(lesson, 'color')), 0xffd9d9d9],
    [
      'lesson with a bad colour',
      () => KeloModelLesson.fromMap({ ...lesson, color: 42 }),
      0xffd9d9d9,
    ],
    [
      'trainer without colour',
      () => KeloModelTrainer.fromMap(trainer({ color: null })),
      0xff000000,
    ],
    ['trainer with a colour', () => KeloModelTrainer.fromMap(trainer()), 0xffff0000],
  ])('colour of a %s', (_name, read, expected) => {
    expect(read().color).toBe(expected);
  });
});

describe('KeloModelImage.getFullUrl', () => {
  // A slash is added just where neither neighbour brings one, and a slash on both sides is kept
  // twice: base/media/ and /avatars/ join into base/media//avatars/.
  it.each([
    ['base/media', 'avatars', 'a.png', 'base/media/avatars/a.png'],
    ['base/media/', 'avatars/', 'a.png', 'base/media/avatars/a.png'],
    ['base/media', '/avatars', '/a.png', 'base/media/avatars/a.png'],
    ['base/media/', '/avatars/', '/a.png', 'base/media//avatars//a.png'],
  ])('%s + %s + %s', (imgUrl, path, file, url) => {
    expect(KeloModelImage.fromMap({ img_url: imgUrl, path, file }).getFullUrl()).toBe(url);
  });
});

describe('trainer order', () => {
  // The title repeats the alias so that the resulting order can be read from the titles. type_id
  // stays poll, so math is recognised without it.
  const named = (alias: string, isFinal = false) =>
    trainer({ alias, title: alias, is_final: isFinal });
  // Reordering is part of reading the details, so each list has to consist of complete, valid
  // trainers.
  const titles = (trainers: unknown[]) =>
    KeloModelThemeDetails.fromMap({ ...details, trainers }).trainers.map((t) => t.title);

  // In the first row A is final and math is not: B and D keep their order, then comes the final
  // trainer, then math.
  it.each([
    [
      'final and math move to the end',
      [named('A', true), named('B'), named('math'), named('D')],
      ['B', 'D', 'A', 'math'],
    ],
    [
      'a final math trainer is moved once and ends the list',
      [named('math', true), named('B'), named('C')],
      ['B', 'C', 'math'],
    ],
    [
      'only the first final moves',
      [named('A', true), named('B', true), named('C')],
      ['B', 'C', 'A'],
    ],
    [
      'only the first math moves',
      [named('math'), named('B'), named('math')],
      ['B', 'math', 'math'],
    ],
    [
      'nothing to move keeps the server order',
      [named('C'), named('A'), named('B')],
      ['C', 'A', 'B'],
    ],
    ['no trainers', [], []],
  ])('%s', (_name, trainers, expected) => {
    expect(titles(trainers)).toEqual(expected);
  });
});
