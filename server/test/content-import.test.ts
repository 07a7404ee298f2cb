/*
 * Writes small content packs to a folder, imports them into a fresh server and checks what the
 * database and the HTTP replies show afterwards. Most tests import, rewrite the pack and import
 * again, because the central rule is that a record keeps its id across imports: pupils' results
 * and awards refer to it. What a pack drops disappears from the replies but comes back under its
 * old id. The other tests cover pictures, faulty packs, several packs side by side and the
 * directories built from the content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PackError } from '../src/content/pack-error';
import { FixturePacks, type LessonSpec, type TrainerSpec } from './support/catalogue-pack';
import { fullUrl, lessonShape, themeDetailsShape, themeShape } from './support/catalogue-shape';
import { startHarness, type Harness } from './support/harness';
import { directoryEntryShape } from './support/profile-shape';

let h: Harness;
let packs: FixturePacks;
let token: string;
let userId: number;

// Each test gets its own server and its own packs, since the tests rewrite the content and replace
// the catalogue. The account supplies the token for reading replies and the user id for results
// and awards.
beforeEach(async () => {
  h = await startHarness();
  packs = await FixturePacks.create();
  ({ token, userId } = await h.account());
});
afterEach(async () => {
  await h.close();
  await packs.dispose();
});

/**
 * Builds the fields of a poll and marks the first answer of each question as the right one. The
 * other answers carry no right key at all instead of a false one.
 */
const poll = (questions: Array<{ text: string; answers: string[] }>) => ({
  questions: questions.map((q) => ({
    text: q.text,
    answers: q.answers.map((text, i) => ({ text, ...(i === 0 ? { right: true } : {}) })),
  })),
});

/**
 * Two pairs make four stored words, at positions 0 to 3.
 */
const pairsGame = {
  type: 'comparsion',
  alias: 'getpair',
  pairs: [
    ['1', 'один'],
    ['2', 'два'],
  ],
};

/**
 * Wraps the trainers in one lesson, one class and theme 101. The lesson is built anew on each
 * call, so a test may push another theme onto the result without touching other packs.
 */
function school(trainers: TrainerSpec[], lessonTitle = 'Математика'): LessonSpec[] {
  return [
    {
      id: 1,
      title: lessonTitle,
      classes: [{ id: 11, grade: 2, themes: [{ id: 101, trainers }] }],
    },
  ];
}

/**
 * Together these give 2 questions, 3 + 2 = 5 answers and 4 words, the counts expected after an
 * import.
 */
const twoTrainers: TrainerSpec[] = [
  {
    id: 1001,
    fields: poll([
      { text: 'Сколько?', answers: ['3', '4', '5'] },
      { text: 'А так?', answers: ['1', '2'] },
    ]),
  },
  { id: 1002, final: true, fields: pairsGame },
];

/**
 * A function and not a constant, because the server is replaced before each test.
 */
const db = () => h.app.kelo.db;

/** Every stored row of the game data, as (id, its place) pairs. */
async function gameRows() {
  // Sorting by id makes two snapshots comparable as a whole: a row that was deleted and inserted
  // again would show up with another id.
  const questions = await db()
    .selectFrom('poll_questions')
    .select(['id', 'trainer_id', 'position'])
    .orderBy('id')
    .execute();
  const answers = await db()
    .selectFrom('poll_answers')
    .select(['id', 'question_id', 'position', 'text_ru'])
    .orderBy('id')
    .execute();
  const words = await db()
    .selectFrom('comparison_words')
    .select(['id', 'trainer_id', 'position', 'partner_position'])
    .orderBy('id')
    .execute();
  return { questions, answers, words };
}

async function themeDetails() {
  return themeDetailsShape.parse((await h.get('/v1/games/theme/101', { token })).json);
}

describe('importing content', () => {
  it('twice keeps every record with its id and adds nothing', async () => {
    await packs.write('school', school(twoTrainers));
    const first = await packs.import(db(), h.config);
    const rows = await gameRows();
    const mediaRows = () =>
      db()
        .selectFrom('content_media')
        .select(['id', 'pack', 'name', 'file'])
        .orderBy('id')
        .execute();
    const media = await mediaRows();
    const second = await packs.import(db(), h.config);
    // The summary of the second import equals the first although nothing was added, so its numbers
    // describe the content and not the changes.
    expect(second).toEqual(first);
    expect(await gameRows()).toEqual(rows);
    expect(await mediaRows()).toEqual(media);
    expect(rows.questions).toHaveLength(2);
    expect(rows.answers).toHaveLength(5);
    // The partner is stored as a position within the same game, so the words of a pair name each
    // other: 0 and 1, then 2 and 3.
    expect(rows.words.map((w) => [w.position, w.partner_position])).toEqual([
      [0, 1],
      [1, 0],
      [2, 3],
      [3, 2],
    ]);
  });

  it('updates changed texts in place and keeps the ids of game rows that stay', async () => {
    await packs.write('school', school(twoTrainers));
    await packs.import(db(), h.config);
    const before = await gameRows();
    // Trainer 1001 loses its second question and one answer and has another answer reworded, while
    // 1002 gains a third pair. One import thus has to remove, change and add rows.
    const edited: TrainerSpec[] = [
      {
        id: 1001,
        title: 'Новый тест',
        fields: poll([{ text: 'Сколько?', answers: ['3', 'четыре'] }]),
      },
      {
        id: 1002,
        final: true,
        fields: {
          ...pairsGame,
          pairs: [
            ['1', 'один'],
            ['2', 'два'],
            ['3', 'три'],
          ],
        },
      },
    ];
    await packs.write('school', school(edited, 'Арифметика'));
    await packs.import(db(), h.config);

    const lessons = lessonShape.array().parse((await h.get('/v1/games/lessons', { token })).json);
    expect(lessons.map((l) => [l.id, l.title])).toEqual([[1, 'Арифметика']]);
    expect((await themeDetails()).trainers[0]?.title).toBe('Новый тест');

    const after = await gameRows();
    // The question that stayed keeps its id and place, and the row of the dropped one is gone.
    expect(after.questions).toEqual(before.questions.slice(0, 1));
    // The second answer has a new text but its old id, so the text is not what identifies an
    // answer.
    expect(after.answers.map((a) => [a.id, a.text_ru])).toEqual([
      [before.answers[0]!.id, '3'],
      [before.answers[1]!.id, 'четыре'],
    ]);
    // The four old words keep their ids, and the third pair adds two more, which makes six.
    expect(after.words.slice(0, 4).map((w) => w.id)).toEqual(before.words.map((w) => w.id));
    expect(after.words).toHaveLength(6);
  });

  it('retires what the packs dropped, keeps the results, and revives it with its id', async () => {
    const trainers: TrainerSpec[] = [{ id: 1001 }, { id: 1003 }, { id: 1002, final: true }];
    const extraTheme = { id: 102, trainers: [{ id: 2001, final: true }] };
    const withExtra = school(trainers);
    // The second theme exists only to be dropped by the next pack and brought back by the last
    // one.
    withExtra[0]!.classes[0]!.themes.push(extraTheme);
    await packs.write('school', withExtra);
    await packs.import(db(), h.config);
    await h.app.kelo.results.record(userId, 1001, { done: true, score: 1, time: 1 });
    await h.app.kelo.results.record(userId, 1002, { done: true, score: 1, time: 1 });
    const percent = async () =>
      themeShape
        .array()
        .parse((await h.get('/v1/games/themes/1/11', { token })).json)
        .map((t) => [t.id, t.progress_quantity]);
    // Two of three trainers are done, and 66.7 % is rounded down to 66.
    expect(await percent()).toEqual([
      [101, 66],
      [102, 0],
    ]);

    await packs.write('school', school([{ id: 1001 }, { id: 1002, final: true }]));
    await packs.import(db(), h.config);
    // Trainer 1003 no longer counts, so the same two results now fill the theme.
    expect(await percent()).toEqual([[101, 100]]);
    expect((await themeDetails()).trainers.map((t) => t.id)).toEqual([1001, 1002]);
    expect((await h.get('/v1/games/theme/102', { token })).status).toBe(404);
    // The results are read from the table, because the replies would not show one that had been
    // lost for a retired trainer.
    const results = await db()
      .selectFrom('trainer_results')
      .select('trainer_id')
      .where('user_id', '=', userId)
      .execute();
    expect(results.map((r) => r.trainer_id).sort()).toEqual([1001, 1002]);

    await packs.write('school', withExtra);
    await packs.import(db(), h.config);
    // Trainer 1003 returns without a result, so the theme falls back to 2 of 3. The two old
    // results still count, which works only if the ids are unchanged.
    expect(await percent()).toEqual([
      [101, 66],
      [102, 0],
    ]);
  });

  it('keeps the ids of achievements and their awards, retiring the ones a pack dropped', async () => {
    await packs.write('school', school(twoTrainers));
    const first = { id: 7, rule: { on: 'first_game' } };
    const theme = { id: 8, rule: { on: 'theme_finished' } };
    await packs.writeAchievements('school', [first, theme]);
    expect(await packs.import(db(), h.config)).toMatchObject({ achievements: 2 });
    // The award is inserted directly, so that the test depends on no game being played.
    await db()
      .insertInto('user_achievements')
      .values({ user_id: userId, achievement_id: 7, occasion: 0, created_at: 1 })
      .execute();
    const listed = async () =>
      (
        (await h.get('/v1/users/achievments', { token })).json as Array<{
          id: number;
          title: string;
          count: number;
        }>
      ).map((a) => [a.id, a.title, a.count]);

    // This pack leaves out achievement 8 and gives 7 a title of its own.
    await packs.writeAchievements('school', [{ ...first, title: 'Старт' }]);
    await packs.import(db(), h.config);
    expect(await listed()).toEqual([[7, 'Старт', 1]]);

    await packs.writeAchievements('school', [first, theme]);
    await packs.import(db(), h.config);
    // The award still counts after both imports. Achievement 7 is back to the title it has when
    // its spec gives none.
    expect(await listed()).toEqual([
      [7, 'Достижение 7', 1],
      [8, 'Достижение 8', 0],
    ]);
  });

  it('gives a changed picture a new address', async () => {
    await packs.write('school', school(twoTrainers));
    await packs.import(db(), h.config);
    const imageUrl = async () => fullUrl((await themeDetails()).trainers[0]!.image!);
    const before = await imageUrl();
    // The file keeps its name and only the drawing changes, so the address cannot depend on the
    // name alone. Otherwise a browser could go on showing its cached copy.
    await packs.writeMedia(
      'school',
      'icon.svg',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4"/></svg>',
    );
    await packs.import(db(), h.config);
    const after = await imageUrl();
    expect(after).not.toBe(before);
    const reply = await fetch(after);
    expect(await reply.text()).toContain('<circle');
  });

  it('serves a drawing only as plain SVG, under a policy that runs nothing', async () => {
    const xhtml = 'http://www.w3.org/1999/xhtml';
    await packs.write('school', school(twoTrainers));
    // The drawing mixes elements under namespace prefixes with addresses partly written as
    // character references. Looking for plain tag names or for the literal word would not find
    // them all.
    await packs.writeMedia(
      'school',
      'icon.svg',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8">' +
        '<x:script xmlns:x="http://www.w3.org/2000/svg">alert(1)</x:script>' +
        `<h:script xmlns:h="${xhtml}">alert(2)</h:script>` +
        `<h:iframe xmlns:h="${xhtml}" src="https://evil.example/"/>` +
        '<a href="javascript&#58;alert(3)"><circle cx="4" cy="4" r="4"/></a>' +
        '<animate attributeName="href" values="javas&#99;ript:alert(4)"/></svg>',
    );
    await packs.import(db(), h.config);
    const reply = await fetch(fullUrl((await themeDetails()).trainers[0]!.image!));
    const served = await reply.text();
    // The circle stood inside the link, so removing the link must leave its content in place.
    expect(served).toContain('<circle cx="4" cy="4" r="4"/>');
    expect(served).not.toMatch(/script|iframe|evil|href|animate/i);
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    expect(reply.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    );
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('imports only into an empty catalogue when asked to, as the first start does', async () => {
    await packs.write('school', school(twoTrainers));
    await packs.import(db(), h.config);
    await packs.write('school', school(twoTrainers, 'Изменено'));
    const { importContent } = await import('../src/content/import');
    const { ContentMediaStore, contentMediaDir } = await import('../src/catalogue/content-media');
    // The store is built over the same media folder as the server's config names, because
    // importContent is called here directly and not through the fixture.
    const store = new ContentMediaStore(contentMediaDir(h.config));
    // Null means that the import was skipped, as opposed to the summary a real import returns.
    expect(
      await importContent(db(), { packsDir: packs.dir, store, onlyIntoEmpty: true }),
    ).toBeNull();
    const lessons = lessonShape.array().parse((await h.get('/v1/games/lessons', { token })).json);
    expect(lessons[0]?.title).toBe('Математика');
  });

  it('writes nothing when a pack is faulty, and names the file of every fault', async () => {
    await packs.write('school', school(twoTrainers));
    await packs.import(db(), h.config);
    await packs.write('school', school(twoTrainers, 'Изменено'));
    await packs.write('other', [
      {
        id: 1,
        classes: [
          { id: 51, grade: 3, themes: [{ id: 501, trainers: [{ id: 5001, final: true }] }] },
        ],
      },
    ]);
    // Turns the rejection into a value so that its issues can be inspected. If the import
    // succeeded, the value would be the summary and the next check would fail.
    const failure = await packs.import(db(), h.config).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PackError);
    // Both packs use lesson id 1. The fault is reported in the school file and names the one in
    // the other pack as the first user of the id.
    expect((failure as PackError).issues).toEqual([
      {
        file: 'school/lesson-1/lesson.json',
        field: 'id',
        message: 'lesson id 1 is already used in other/lesson-1/lesson.json',
      },
    ]);
    const lessons = lessonShape.array().parse((await h.get('/v1/games/lessons', { token })).json);
    // The school pack had a new title as well, so the old title shows that no part of the failed
    // import was stored.
    expect(lessons.map((l) => l.title)).toEqual(['Математика']);
  });

  it('imports several packs into one catalogue', async () => {
    await packs.write('school', school(twoTrainers));
    await packs.write('other', [
      {
        id: 5,
        classes: [
          { id: 51, grade: 3, themes: [{ id: 501, trainers: [{ id: 5001, final: true }] }] },
        ],
      },
    ]);
    // The packs are listed by name and not in the order they were written. The trainers add up to
    // 2 + 1 = 3.
    expect(await packs.import(db(), h.config)).toMatchObject({
      packs: ['other', 'school'],
      lessons: 2,
      trainers: 3,
    });
    const lessons = lessonShape.array().parse((await h.get('/v1/games/lessons', { token })).json);
    expect(lessons.map((l) => l.id)).toEqual([1, 5]);
  });

  it('fills the subjects and classes directories from the content, one class per grade', async () => {
    // Grade 2 occurs in both lessons, and the first lesson lists grade 3 before grade 2, so the
    // directory has to merge as well as sort.
    const lessons: LessonSpec[] = [
      {
        id: 1,
        title: { ru: 'Математика', kk: 'Математика' },
        classes: [
          { id: 13, grade: 3, themes: [{ id: 131, trainers: [{ id: 1311, final: true }] }] },
          { id: 12, grade: 2, themes: [{ id: 121, trainers: [{ id: 1211, final: true }] }] },
        ],
      },
      {
        id: 2,
        title: { ru: 'Русский язык', kk: 'Орыс тілі' },
        classes: [
          { id: 22, grade: 2, themes: [{ id: 221, trainers: [{ id: 2211, final: true }] }] },
        ],
      },
    ];
    await packs.write('school', lessons);
    await packs.import(db(), h.config);
    // The second import must not add the directory entries again.
    await packs.import(db(), h.config);
    const directory = async (name: string) => {
      const reply = await h.get(`/v1/dictionaries/directory/${name}?per-page=100`, { lang: 'kk' });
      // The page size is far above the number of entries, so the total in the header has to equal
      // the length of this one page.
      expect(reply.headers.get('x-pagination-total-count')).toBe(
        String((reply.json as unknown[]).length),
      );
      return directoryEntryShape
        .array()
        .parse(reply.json)
        .map((e) => e.title);
    };
    expect(await directory('lessons')).toEqual(['Математика', 'Орыс тілі']);
    // Three classes give two entries, in the order of their grades.
    expect(await directory('classes')).toEqual(['2-сынып', '3-сынып']);
  });
});
