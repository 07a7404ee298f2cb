/*
 * Loads packs from disk and checks the structure that comes out, in two groups with different
 * data. The first reads the demo pack once and inspects its content: games offered, theory,
 * formulas, sounds and picture types. The second takes a fresh copy of a minimal pack per test,
 * edits its files, and only then loads it to see how file fields become lessons, trainers,
 * questions and word cards. An edit made after the load would not show in the result.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { PackCopy, THEME } from './fixtures/minimal-pack';
import { loadPack } from './pack.loader';
import type { ComparisonGame, ContentPack, PollGame, Trainer } from './pack.types';
import { BONUS_ALIAS, TRAINER_ALIASES_BY_KIND } from '../catalogue/trainer-kinds';
import { readWav, silenceTimes, WORD_SILENCE } from './wav-audio';

/**
 * Resolved from this module's own folder, so the tests find the pack whatever the working
 * directory is.
 */
const DEMO = join(import.meta.dirname, '../../content/packs/demo');

/**
 * Flattens lessons, classes and themes into one list. The lesson is kept beside its theme because
 * a theme holds no link back to it, and the bonus rule depends on the lesson. Three lessons of two
 * classes with four themes give 24 entries.
 */
function allThemes(pack: ContentPack) {
  return pack.lessons.flatMap((lesson) =>
    lesson.classes.flatMap((schoolClass) => schoolClass.themes.map((theme) => ({ lesson, theme }))),
  );
}

describe('the demo pack', () => {
  // Set by `beforeAll`, so it can be read only inside test bodies. The `it.each` tables are built
  // earlier and must come from constants.
  let demo: ContentPack;

  beforeAll(async () => {
    // One load serves the whole group because these tests only read the result.
    demo = await loadPack(DEMO);
  });

  it('holds mathematics, Russian and Kazakh with two classes of four themes each', () => {
    expect(demo.lessons.map((lesson) => lesson.slug)).toEqual(['mathematics', 'russian', 'kazakh']);
    for (const lesson of demo.lessons) {
      expect(lesson.classes).toHaveLength(2);
      for (const schoolClass of lesson.classes) expect(schoolClass.themes).toHaveLength(4);
    }
  });

  // One row per kind and alias, taken from the catalogue: an alias added there gets its own test,
  // which fails until the demo pack has such a trainer.
  const pairs = Object.entries(TRAINER_ALIASES_BY_KIND).flatMap(([kind, aliases]) =>
    aliases.map((alias) => [kind, alias] as const),
  );
  it.each(pairs)('has a trainer of kind %s with alias %s', (kind, alias) => {
    const trainers = allThemes(demo).flatMap(({ theme }) => theme.trainers);
    expect(trainers.some((t) => t.kind === kind && t.alias === alias)).toBe(true);
  });

  it('gives every theme theory and two to four trainers, and each maths theme a bonus', () => {
    for (const { lesson, theme } of allThemes(demo)) {
      // The bonus is counted apart, so a mathematics theme may have three to five trainers in all
      // and a theme of another lesson two to four.
      const bonus = theme.trainers.filter((t) => t.alias === BONUS_ALIAS);
      expect(theme.theory, theme.slug).not.toBeNull();
      expect(theme.trainers.length - bonus.length, theme.slug).toBeGreaterThanOrEqual(2);
      expect(theme.trainers.length - bonus.length, theme.slug).toBeLessThanOrEqual(4);
      expect(bonus, theme.slug).toHaveLength(lesson.slug === 'mathematics' ? 1 : 0);
    }
  });

  it('speaks each word at once and lets it go without a wait', async () => {
    const sounds = demo.media.filter((file) => file.kind === 'audio');
    // Without this check the loop below would pass on an empty list.
    expect(sounds.length).toBeGreaterThan(0);
    for (const file of sounds) {
      // A loaded media record holds the path and size but no bytes, so the sound is read from disk
      // again.
      const { audio } = readWav(await readFile(file.path));
      expect(audio, file.name).not.toBeNull();
      const { leadMs, tailMs } = silenceTimes(audio!);
      expect(leadMs, file.name).toBeLessThanOrEqual(WORD_SILENCE.leadMs);
      expect(tailMs, file.name).toBeLessThanOrEqual(WORD_SILENCE.tailMs);
    }
  });

  // Gives the number of items to play, or null for the 101 game, which has no list. Comparison
  // games use `pairQuantity` because `words` holds both cards of a pair and the decoys: two pairs
  // and one decoy make five words.
  const items = (trainer: Trainer) =>
    trainer.game.format === 'poll'
      ? trainer.game.questions.length
      : trainer.game.format === 'comparison'
        ? trainer.game.pairQuantity
        : null;

  it('gives every game at least five questions, words or pairs', () => {
    // A null count is treated as 5 and so passes. Trainers that are too short become strings like
    // `1111: 4`, which makes the failed comparison with an empty list name them.
    const short = allThemes(demo)
      .flatMap(({ theme }) => theme.trainers)
      .filter((t) => (items(t) ?? 5) < 5)
      .map((t) => `${t.id}: ${items(t)}`);
    expect(short).toEqual([]);
  });

  // Charades and pronunciation are games of words, the 101 game one of arithmetic.
  const notIn: Record<string, string[]> = {
    mathematics: ['charades', 'pronunciation'],
    russian: [BONUS_ALIAS],
    kazakh: [BONUS_ALIAS],
  };
  it.each(Object.keys(notIn))('plays every game that fits %s', (slug) => {
    const lesson = demo.lessons.find((l) => l.slug === slug)!;
    // Aliases are gathered over the whole lesson, so a game has to appear in it once, not in every
    // theme.
    const aliases = new Set(
      lesson.classes.flatMap((c) => c.themes.flatMap((t) => t.trainers.map((tr) => tr.alias))),
    );
    const all = Object.values(TRAINER_ALIASES_BY_KIND).flat();
    // This works in both directions: a missing game that is not listed fails, and so does a listed
    // game that is present. The missing aliases come in catalogue order, so the lists in `notIn`
    // must follow it.
    expect(all.filter((alias) => !aliases.has(alias))).toEqual(notIn[slug]);
  });

  it('shows formulas in the mathematics tests and open-card games', () => {
    const maths = demo.lessons.find((l) => l.slug === 'mathematics')!;
    const texts = (trainer: Trainer): string[] =>
      trainer.game.format === 'poll'
        ? trainer.game.questions.flatMap((q) => [
            q.text?.ru ?? '',
            ...q.answers.map((a) => a.text.ru),
          ])
        : trainer.game.format === 'comparison'
          ? trainer.game.words.map((w) => w.title.ru)
          : [];
    // Only trainers of kind `poll` and the `getpair` alias are held to this, and one text
    // containing `$$` is enough for a trainer. A picture question without text adds an empty
    // string, so its answers can still supply the formula.
    const withoutTex = maths.classes
      .flatMap((c) => c.themes.flatMap((t) => t.trainers))
      .filter((t) => t.kind === 'poll' || t.alias === 'getpair')
      .filter((t) => !texts(t).some((text) => text.includes('$$')))
      .map((t) => t.id);
    expect(withoutTex).toEqual([]);
  });

  it('ships its pictures as SVG and PNG and its words as sound', () => {
    // Comparing sets ignores how many files there are but fails on a type that is absent as well
    // as on an extra one.
    expect(new Set(demo.media.map((file) => file.mime))).toEqual(
      new Set(['image/svg+xml', 'image/png', 'audio/wav']),
    );
  });
});

describe('reading a pack', () => {
  let pack: PackCopy;

  beforeEach(async () => {
    pack = await PackCopy.create();
  });

  afterEach(async () => {
    await pack.dispose();
  });

  // Loads the pack anew on each call, so edits must be awaited first. It looks only in the first
  // theme of the first class and lesson, and searches by id because the position depends on
  // `sort`.
  async function trainer(id: number): Promise<Trainer> {
    const loaded = await loadPack(pack.dir);
    const found = loaded.lessons[0]!.classes[0]!.themes[0]!.trainers.find((t) => t.id === id);
    if (found === undefined) throw new Error(`trainer ${id} not loaded`);
    return found;
  }

  it('fills both languages from a single text and keeps the kind and alias', async () => {
    const loaded = await loadPack(pack.dir);
    const lesson = loaded.lessons[0]!;
    expect(lesson.title).toEqual({ ru: 'Математика', kk: 'Математика' });
    expect(lesson.classes[0]!.themes[0]!.trainers.map((t) => [t.kind, t.alias, t.isFinal])).toEqual(
      [
        ['poll', 'poll', true],
        ['math', 'math', false],
      ],
    );
  });

  it('orders trainers by their sort field, not by their place in the file', async () => {
    // Trainer 1111 stays first in the file but now sorts after 1112. This relies on 1112 having a
    // `sort` below 5, since equal values are ordered by id.
    await pack.editTrainer(0, (t) => (t.sort = 5));
    const loaded = await loadPack(pack.dir);
    expect(loaded.lessons[0]!.classes[0]!.themes[0]!.trainers.map((t) => t.id)).toEqual([
      1112, 1111,
    ]);
  });

  it('lists each media file once with its type', async () => {
    const loaded = await loadPack(pack.dir);
    // The media folder also holds `word.wav`, which other tests use, but no record refers to it
    // here and so it is not listed.
    expect(loaded.media.map((file) => [file.name, file.mime])).toEqual([
      ['class.png', 'image/png'],
      ['icon.svg', 'image/svg+xml'],
    ]);
    expect(loaded.media[1]!.path).toBe(pack.path('media/icon.svg'));
  });

  it('sanitises the theory', async () => {
    await pack.write(`${THEME}/theory.ru.html`, '<p onclick="x()">Пять</p><script>x()</script>');
    const loaded = await loadPack(pack.dir);
    // The `onclick` attribute is dropped while its paragraph stays; the script goes together with
    // its content.
    expect(loaded.lessons[0]!.classes[0]!.themes[0]!.theory!.ru).toBe('<p>Пять</p>');
  });

  it.each([
    ['a text', { text: 'Сколько?' }, 'text'],
    ['a picture', { image: 'class.png' }, 'image'],
    ['a text and a picture', { text: 'Сколько?', image: 'class.png' }, 'textimage'],
  ])('types a poll question with %s', async (_, content, type) => {
    await pack.editTrainer(0, (t) => {
      t.questions = [{ ...content, answers: [{ text: '1', right: true }, { text: '2' }] }];
    });
    const game = (await trainer(1111)).game as PollGame;
    expect(game.questions[0]!.type).toBe(type);
    // The second answer has no `right` key and is loaded as false.
    expect(game.questions[0]!.answers.map((a) => a.isRight)).toEqual([true, false]);
  });

  it('sanitises markup in poll texts and leaves plain texts as written', async () => {
    await pack.editTrainer(0, (t) => {
      t.questions = [
        {
          text: '2 < 3?',
          answers: [{ text: '<span onclick="x()">$$2<3$$</span>', right: true }, { text: 'нет' }],
        },
      ];
    });
    const question = ((await trainer(1111)).game as PollGame).questions[0]!;
    // The "<" here opens no tag, so the text counts as plain and is not escaped.
    expect(question.text!.ru).toBe('2 < 3?');
    // The span makes this a fragment of HTML: the handler is removed, and the "<" inside the
    // formula comes out as `&lt;`.
    expect(question.answers[0]!.text.ru).toBe('<span>$$2&lt;3$$</span>');
  });

  it('turns charades into questions of jumbled letters answered by the word', async () => {
    await pack.addTrainer({
      type: 'pollchar',
      alias: 'charades',
      words: [{ word: { ru: 'кот', kk: 'мысық' }, letters: { ru: 'тко', kk: 'қысым' } }],
    });
    // The trainer is added without an id and is found under 1190, as in the other tests that add
    // one.
    const question = ((await trainer(1190)).game as PollGame).questions[0]!;
    // `toMatchObject` leaves fields such as `image` unchecked, but arrays must still match in
    // length, so the word is the only answer.
    expect(question).toMatchObject({
      type: 'text',
      text: { ru: 'тко', kk: 'қысым' },
      answers: [{ text: { ru: 'кот', kk: 'мысық' }, isRight: true }],
    });
  });

  it('turns pronunciation words into sound questions answered by the word', async () => {
    await pack.addTrainer({
      type: 'pollaudio',
      alias: 'pronunciation',
      words: [{ word: 'бір', audio: 'word.wav' }],
    });
    const question = ((await trainer(1190)).game as PollGame).questions[0]!;
    expect(question.type).toBe('audio');
    // The file gives one sound name for both languages; reading `kk` shows that it was filled in
    // there too.
    expect(question.audio!.kk.name).toBe('word.wav');
    expect(question.answers).toEqual([{ text: { ru: 'бір', kk: 'бір' }, isRight: true }]);
  });

  it('links the words of each pair and leaves decoys without a partner', async () => {
    await pack.addTrainer({
      type: 'comparsion',
      alias: 'puzzletranslate',
      pairs: [
        ['бір', 'один'],
        ['екі', 'два'],
      ],
      decoys: ['три'],
    });
    const game = (await trainer(1190)).game as ComparisonGame;
    expect(game.pairQuantity).toBe(2);
    // Cards are numbered in file order, left before right, so the second pair gets refs 2 and 3,
    // which point at each other. The decoy follows at 4 with no partner and is not counted in
    // `pairQuantity`.
    expect(game.words.map((w) => [w.title.ru, w.ref, w.partnerRef, w.rowId])).toEqual([
      ['бір', 0, 1, null],
      ['один', 1, 0, null],
      ['екі', 2, 3, null],
      ['два', 3, 2, null],
      ['три', 4, null, null],
    ]);
  });

  it('lays out rows as the left column in pair order and the right one in the given order', async () => {
    await pack.addTrainer({
      type: 'comparsion-multi',
      alias: 'rows',
      pairs: [
        ['1', 'бір'],
        ['2', 'екі'],
        ['3', 'үш'],
      ],
      right_order: [3, 1, 2],
    });
    const game = (await trainer(1190)).game as ComparisonGame;
    const byRef = new Map(game.words.map((w) => [w.ref, w]));
    // `right_order` holds pair numbers counted from 1: [3, 1, 2] puts the right-hand words of
    // pairs 3, 1 and 2 below the three left ones.
    expect(game.words.map((w) => [w.title.ru, w.rowId])).toEqual([
      ['1', 1],
      ['2', 1],
      ['3', 1],
      ['үш', 2],
      ['бір', 2],
      ['екі', 2],
    ]);
    // Partners must point back at each other even though the right column is reordered: "1" is
    // first and its partner "бір" is fifth.
    for (const word of game.words) {
      expect(byRef.get(word.partnerRef!)!.partnerRef, word.title.ru).toBe(word.ref);
    }
    // Mutual links alone would also hold for wrongly matched words, so one pair is checked by its
    // text.
    expect(byRef.get(game.words[0]!.partnerRef!)!.title.ru).toBe('бір');
  });

  it('reads the 101 game settings with the operations in a fixed order', async () => {
    await pack.editTrainer(1, (t) => {
      t.game101 = {
        start: 4,
        max_moves: 8,
        variants: 3,
        operations: { '*': [2, 3], '+': [5, 20] },
      };
    });
    // The file lists "*" before "+", but the result has "+" first. A range such as [5, 20] becomes
    // `min` and `max`, and the unused "-" leaves no entry.
    expect((await trainer(1112)).game).toEqual({
      format: 'game101',
      start: 4,
      maxMoves: 8,
      variants: 3,
      operations: [
        { operator: '+', min: 5, max: 20 },
        { operator: '*', min: 2, max: 3 },
      ],
    });
  });
});
