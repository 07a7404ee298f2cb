import type { LessonSpec } from './catalogue-pack';

// One class with two themes. Theme 201 holds a trainer of every game; theme 202 opens only once
// theme 201 is half done.
export const GAME_LESSONS: LessonSpec[] = [
  {
    id: 2,
    classes: [
      {
        id: 21,
        grade: 2,
        themes: [
          {
            id: 201,
            trainers: [
              {
                id: 2011,
                title: { ru: 'Тест', kk: 'Тест' },
                fields: {
                  questions: [
                    {
                      text: { ru: 'Сколько будет 2 + 2?', kk: '2 + 2 неше болады?' },
                      answers: [{ text: '5' }, { text: '4', right: true }],
                    },
                    {
                      text: { ru: 'Что на картинке?', kk: 'Суретте не бар?' },
                      image: 'class.png',
                      answers: [
                        { text: { ru: 'Дом', kk: 'Үй' }, right: true },
                        { text: { ru: 'Кот', kk: 'Мысық' } },
                      ],
                    },
                  ],
                },
              },
              {
                id: 2012,
                fields: {
                  type: 'pollchar',
                  alias: 'charades',
                  words: [{ word: { ru: 'мама', kk: 'ана' }, letters: { ru: 'амам', kk: 'наа' } }],
                },
              },
              {
                id: 2013,
                fields: {
                  type: 'pollaudio',
                  alias: 'pronunciation',
                  words: [{ word: { ru: 'папа', kk: 'әке' }, audio: 'word.wav' }],
                },
              },
              {
                id: 2014,
                fields: {
                  type: 'comparsion',
                  alias: 'getpair',
                  pairs: [
                    ['2 · 3', '6'],
                    ['2 · 4', '8'],
                  ],
                },
              },
              {
                id: 2015,
                fields: {
                  type: 'comparsion',
                  alias: 'puzzletranslate',
                  pairs: [
                    [{ ru: 'кот', kk: 'мысық' }, 'cat'],
                    [{ ru: 'дом', kk: 'үй' }, 'house'],
                  ],
                  decoys: ['tree'],
                },
              },
              {
                id: 2016,
                fields: {
                  type: 'comparsion-multi',
                  alias: 'rows',
                  pairs: [
                    ['1 дм', '10 см'],
                    ['1 м', '100 см'],
                    ['5 дм', '50 см'],
                  ],
                  right_order: [3, 1, 2],
                },
              },
              {
                id: 2017,
                final: true,
                fields: {
                  type: 'comparsion',
                  alias: 'pairs',
                  pairs: [
                    ['1', 'один'],
                    ['2', 'два'],
                  ],
                },
              },
              {
                id: 2018,
                bonus: true,
                fields: {
                  type: 'math',
                  alias: 'math',
                  game101: {
                    start: 90,
                    max_moves: 3,
                    variants: 3,
                    operations: { '+': [5, 20], '-': [1, 10], '*': [2, 3] },
                  },
                },
              },
            ],
          },
          { id: 202, trainers: [{ id: 2021, final: true }] },
        ],
      },
    ],
  },
];

/** The ordinary trainers of theme 201: with these done, its final trainer opens. */
export const ORDINARY_201 = [2011, 2012, 2013, 2014, 2015, 2016];
