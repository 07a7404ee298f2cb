/*
 * Damages a private copy of a small valid pack and checks that loading it rejects with a message
 * naming the file, the field and the fault. Most of the work is in a table whose rows hold a
 * title, a function that edits the copy and the text expected in the message. One parametrised
 * test runs the rows: it awaits the edit, loads the folder and searches the joined faults for that
 * text. The copy is shared through a module variable, renewed before a test and disposed of after
 * it, so edits to disk do not reach the next test.
 */
import { cp, symlink } from 'node:fs/promises';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PackCopy, THEME, TRAINERS } from './fixtures/minimal-pack';
import { PackError } from './pack-error';
import { loadPack } from './pack.loader';

/**
 * Assigned only once a test is about to start, while the table below is built when the module
 * loads. That is why the rows take the copy as the parameter `p` instead of reading this variable.
 */
let pack: PackCopy;

beforeEach(async () => {
  // The tests change files on disk, so with one shared copy a fault left by an earlier test would
  // appear in the message of a later one.
  pack = await PackCopy.create();
});

afterEach(async () => {
  await pack.dispose();
});

/**
 * Returns the text of the PackError that loading `dir` rejects with. That text has one line per
 * issue, such as `maths/lesson.json: color: ...`, or `file: message` when the fault concerns the
 * whole file, so callers can search it for several faults after a single load.
 */
async function faultsOf(dir: string): Promise<string> {
  // Both outcomes are turned into a value: a pack that loads gives null, which fails the check
  // below. A damaged pack accepted by the loader therefore cannot pass unnoticed.
  const error: unknown = await loadPack(dir).then(
    () => null,
    (e: unknown) => e,
  );
  // An error of any other class fails here too, so a crash inside the loader does not count as a
  // reported fault.
  expect(error).toBeInstanceOf(PackError);
  // The cast is needed because `expect` checks the class at run time but does not narrow the type
  // of `error`.
  return (error as PackError).message;
}

/**
 * These paths are relative to the pack and use "/", as issues do, so the same constant serves to
 * edit a file and to begin the expected line.
 */
const LESSON = 'maths/lesson.json';
/**
 * This file is optional in a pack, so the achievement cases write it whole instead of editing it.
 */
const ACHIEVEMENTS = 'achievements.json';
const CLASS = 'maths/grade-1/class.json';

/** Writes the pack's achievements file with one achievement, changed by `edit`. */
function achievement(edit: (a: Record<string, unknown>) => void) {
  // Nothing is written yet: the returned function fits the second column of the table and builds a
  // new object when its case runs.
  return (p: PackCopy) => {
    // Typed loosely so that an edit can delete a required key or store a value the schema rejects.
    const a: Record<string, unknown> = {
      id: 1,
      sort: 1,
      type: 'general',
      title: { ru: 'Первая игра', kk: 'Алғашқы ойын' },
      text: { ru: 'Сыграй первую игру', kk: 'Алғашқы ойынды ойна' },
      rule: { on: 'first_game' },
      image: 'icon.svg',
      default_image: 'icon.svg',
    };
    // The edit comes before the copy on the next line, so both entries carry the change and the
    // expected texts can point at `achievements[0]`.
    edit(a);
    // The second entry repeats the first but has its id set to 2. Normally the ids are 1 and 2;
    // when the edit sets `a.id = 2` both are 2, and the fault falls on `achievements[1].id`, the
    // later of the two.
    return p.write(ACHIEVEMENTS, JSON.stringify({ achievements: [a, { ...a, id: 2 }] }));
  };
}

// Each case breaks one thing in an otherwise valid pack and names the line the author must see.
const cases: [string, (p: PackCopy) => Promise<void>, string][] = [
  ['a missing lesson file', (p) => p.remove(LESSON), `${LESSON}: file is missing`],
  ['a file that is not JSON', (p) => p.write(CLASS, '{ "id": 11, }'), `${CLASS}: invalid JSON`],
  ['a missing field', (p) => p.editJson(CLASS, (c) => delete c.grade), `${CLASS}: grade: required`],
  [
    'a text without its Kazakh version',
    (p) => p.editJson(`${THEME}/theme.json`, (t) => (t.title = { ru: 'Счёт' })),
    `${THEME}/theme.json: title.kk: required`,
  ],
  [
    'an empty text',
    (p) => p.editJson(LESSON, (l) => (l.short_text = { ru: 'Счёт', kk: '  ' })),
    `${LESSON}: short_text.kk: must not be empty`,
  ],
  [
    'a colour that is not #RRGGBB',
    (p) => p.editJson(LESSON, (l) => (l.color = 'blue')),
    `${LESSON}: color: expected a colour "#RRGGBB"`,
  ],
  [
    'a misspelt key',
    (p) => p.editTrainer(0, (t) => (t.is_finall = true)),
    `${TRAINERS}: trainers[0]: Unrecognized key: "is_finall"`,
  ],
  [
    'an alias the app does not know',
    (p) => p.editTrainer(0, (t) => (t.alias = 'quiz')),
    `${TRAINERS}: trainers[0].alias: Invalid discriminator value`,
  ],
  [
    'an alias under another kind',
    (p) => p.editTrainer(0, (t) => (t.type = 'comparsion')),
    `${TRAINERS}: trainers[0].type: Invalid input: expected "poll"`,
  ],
  [
    'a grade outside school',
    (p) => p.editJson(CLASS, (c) => (c.grade = 12)),
    `${CLASS}: grade: Too big`,
  ],
  [
    'a theme without a final trainer',
    (p) => p.editTrainer(0, (t) => (t.is_final = false)),
    `${TRAINERS}: trainers: exactly one trainer must have "is_final": true (found 0)`,
  ],
  [
    'a final math bonus',
    (p) => p.editTrainer(1, (t) => (t.is_final = true)),
    `${TRAINERS}: trainers[1].is_final: the "math" bonus trainer`,
  ],
  [
    'a second math bonus',
    (p) =>
      p.addTrainer({
        type: 'math',
        alias: 'math',
        game101: { start: 1, max_moves: 5, variants: 2, operations: { '+': [1, 9] } },
      }),
    `${TRAINERS}: trainers[2].alias: a theme has at most one "math" trainer`,
  ],
  [
    'a trainer id used twice',
    (p) => p.editTrainer(1, (t) => (t.id = 1111)),
    `${TRAINERS}: trainers[1].id: trainer id 1111 is already used by trainers[0].id`,
  ],
  [
    'a theme copied without new ids',
    (p) => cp(p.path(THEME), p.path('maths/grade-1/counting-again'), { recursive: true }),
    'maths/grade-1/counting-again/theme.json: id: theme id 111 is already used in maths/grade-1/counting/theme.json',
  ],
  [
    'a question without a right answer',
    (p) =>
      p.editTrainer(0, (t) => {
        // Neither answer has `right`, so no single answer is at fault and the expected path ends
        // at the `answers` list.
        t.questions = [{ text: 'Сколько?', answers: [{ text: '1' }, { text: '2' }] }];
      }),
    `${TRAINERS}: trainers[0].questions[0].answers: mark the right answer with "right": true`,
  ],
  [
    'a TeX formula the app would show raw',
    (p) =>
      p.editTrainer(0, (t) => {
        // One string stands for both languages, yet the expected path ends in `.ru` because texts
        // are checked per language.
        t.questions = [{ text: '$$2+3$$', answers: [{ text: '5', right: true }, { text: '6' }] }];
      }),
    `${TRAINERS}: trainers[0].questions[0].text.ru: a TeX formula is shown only inside HTML markup`,
  ],
  [
    'markup on a memory card, which shows plain text',
    (p) =>
      p.addTrainer({
        type: 'comparsion',
        alias: 'pairs',
        pairs: [
          ['<b>2</b>', 'два'],
          ['3', 'три'],
        ],
      }),
    `${TRAINERS}: trainers[2].pairs[0][0].ru: this text is shown as plain text`,
  ],
  [
    'charade letters that do not spell the word',
    (p) =>
      p.addTrainer({
        type: 'pollchar',
        alias: 'charades',
        words: [{ word: { ru: 'кот', kk: 'мысық' }, letters: { ru: 'токк', kk: 'қысым' } }],
      }),
    `${TRAINERS}: trainers[2].words[0].letters.ru: must hold exactly the letters of "кот"`,
  ],
  [
    'a rows order that skips a pair',
    (p) =>
      p.addTrainer({
        type: 'comparsion-multi',
        alias: 'rows',
        pairs: [
          ['1', 'бір'],
          ['2', 'екі'],
          ['3', 'үш'],
        ],
        right_order: [1, 1, 3],
      }),
    `${TRAINERS}: trainers[2].right_order: must list each of the numbers 1 to 3 once`,
  ],
  [
    'a 101 game that can never reach 101',
    (p) =>
      p.editTrainer(1, (t) => {
        // Starting from 1 and multiplying by 2 or 3 gives only products of 2s and 3s, such as 2, 6
        // or 54. As 101 is prime it is out of reach, so "+" is required.
        t.game101 = { start: 1, max_moves: 5, variants: 3, operations: { '*': [2, 3] } };
      }),
    `${TRAINERS}: trainers[1].game101.operations.+: required`,
  ],
  [
    'theory in one language only',
    (p) => p.remove(`${THEME}/theory.kk.html`),
    `${THEME}/theory.kk.html: file is missing: a theme has its theory in both languages or in none`,
  ],
  [
    'theory that is empty once sanitised',
    (p) => p.write(`${THEME}/theory.ru.html`, '<script>alert(1)</script>'),
    `${THEME}/theory.ru.html: theory is empty`,
  ],
  [
    'a misspelt file name',
    (p) => p.write(`${THEME}/theory.ru.htm`, '<p>x</p>'),
    `${THEME}/theory.ru.htm: unexpected file`,
  ],
  [
    'a folder name that cannot be a slug',
    (p) => cp(p.path('maths'), p.path('Maths 2'), { recursive: true }),
    'Maths 2: folder names are lower-case latin letters, digits and dashes',
  ],
  [
    'a picture that does not exist',
    (p) => p.editJson(LESSON, (l) => (l.image = 'lessons/maths.svg')),
    `${LESSON}: image: media/lessons/maths.svg does not exist`,
  ],
  [
    'a media name that climbs out of the media folder',
    (p) => p.editJson(LESSON, (l) => (l.image = '../maths/lesson.json')),
    `${LESSON}: image: "../maths/lesson.json" is not a media file name`,
  ],
  [
    'a link that leads out of the media folder',
    (p) =>
      symlink(p.path(LESSON), p.path('media/escape.svg')).then(() =>
        p.editJson(LESSON, (l) => (l.image = 'escape.svg')),
      ),
    `${LESSON}: image: media/escape.svg lies outside the media folder`,
  ],
  [
    'a sound where a picture belongs',
    (p) => p.editJson(LESSON, (l) => (l.image = 'word.wav')),
    `${LESSON}: image: media/word.wav is not an image`,
  ],
  [
    'a picture whose bytes do not match its name',
    (p) => p.write('media/class.png', '<svg xmlns="http://www.w3.org/2000/svg"/>'),
    `${CLASS}: image: media/class.png is not a PNG file`,
  ],
  [
    'a picture where a pronunciation sound belongs',
    (p) =>
      p.addTrainer({
        type: 'pollaudio',
        alias: 'pronunciation',
        words: [{ word: 'бір', audio: 'icon.svg' }],
      }),
    `${TRAINERS}: trainers[2].words[0].audio.ru: media/icon.svg is not a sound`,
  ],
  [
    'an achievement rule the server does not know',
    achievement((a) => (a.rule = { on: 'won_everything' })),
    `${ACHIEVEMENTS}: achievements[0].rule.on: Invalid discriminator value`,
  ],
  [
    'an achievement of a theme the pack does not hold',
    achievement((a) => (a.rule = { on: 'theme_finished', theme: 999 })),
    `${ACHIEVEMENTS}: achievements[0].rule.theme: the pack has no theme 999`,
  ],
  [
    'an achievement id used twice',
    achievement((a) => (a.id = 2)),
    `${ACHIEVEMENTS}: achievements[1].id: achievement id 2 is already used by achievements[0].id`,
  ],
  [
    'an achievement without its picture before it is earned',
    achievement((a) => delete a.default_image),
    `${ACHIEVEMENTS}: achievements[0].default_image: required`,
  ],
  [
    'an achievement kind the screen does not filter by',
    achievement((a) => (a.type = 'secret')),
    `${ACHIEVEMENTS}: achievements[0].type:`,
  ],
];

describe('a broken pack', () => {
  // The first column fills `%s` in the title and is not needed in the body.
  it.each(cases)('%s is reported with its file and field', async (_, breakPack, expected) => {
    await breakPack(pack);
    // A substring is enough because one edit may cause several lines, and some rows give only the
    // start of a message, such as `invalid JSON` without the JSON parser's own wording.
    expect(await faultsOf(pack.dir)).toContain(expected);
  });

  // The two faults sit in different files and are searched for in the message of one load, so a
  // loader that stopped at the first faulty file would fail here.
  it('reports the faults of every file at once', async () => {
    await pack.editJson(LESSON, (l) => (l.color = 'red'));
    await pack.editTrainer(1, (t) => (t.sort = -1));
    const message = await faultsOf(pack.dir);
    expect(message).toContain(`${LESSON}: color:`);
    expect(message).toContain(`${TRAINERS}: trainers[1].sort:`);
  });

  it('names a pack folder that does not exist', async () => {
    // The reader reports the pack's root as "." because its relative name is empty and would leave
    // the line without a file.
    expect(await faultsOf(join(pack.dir, 'nowhere'))).toContain('.: folder does not exist');
  });
});
