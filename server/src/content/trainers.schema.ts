/*
 * Turns the parsed `trainers.json` of a theme into checked `Trainer` records. The media library
 * given to `trainersFileSchema` is handed down through the trainer, question and word schemas to
 * `mediaRef`. The `alias` of a trainer picks the shape its own fields must have; the nested
 * schemas check those fields and bring questions, charades and spoken words to one `PollQuestion`
 * form. A last transform builds the game with the builders of `trainer-games` and renames the
 * fields. Rules that span several trainers run after that, on the finished records.
 */
import { z } from 'zod';

import {
  colorSchema,
  idSchema,
  localised,
  localText,
  mediaRef,
  plainText,
  richText,
  sortSchema,
} from './fields.schema';
import type { MediaLibrary } from './media-library';
import {
  LANGUAGES,
  type Game101Operation,
  type Game101Operator,
  type PollQuestion,
  type Trainer,
  type TrainerGame,
} from './pack.types';
import { pairedWords, pollGame, wordRows } from './trainer-games';
import {
  BONUS_ALIAS,
  type QuestionType,
  TRAINER_ALIASES_BY_KIND,
} from '../catalogue/trainer-kinds';

/**
 * `start` must stay below this number, so 100 is the highest start the schema takes.
 */
const MAX_NUMBER = 101;

/**
 * Compares the characters in sorted order, so order is ignored but repeats count: "abca" matches
 * "caab" and not "abc". Case and spaces count as well, since nothing is normalised first.
 */
function sameLetters(a: string, b: string): boolean {
  const sorted = (text: string) => [...text].sort().join('');
  return sorted(a) === sorted(b);
}

/**
 * An author writes only what a question has; the transform fills the rest with null and works out
 * the type from which of text and image are present. More than one answer may be marked right.
 */
function pollQuestionSchema(media: MediaLibrary) {
  const answer = z.strictObject({ text: richText, right: z.boolean().optional() });
  return z
    .strictObject({
      text: richText.optional(),
      image: mediaRef(media, 'image').optional(),
      answers: z.array(answer).min(2, { error: 'a question needs at least two answers' }),
    })
    .superRefine((question, ctx) => {
      // The type below falls to "text" whenever there is no image, so without this check a
      // question with neither would come out as a text question whose text is null.
      if (question.text === undefined && question.image === undefined) {
        ctx.addIssue({ code: 'custom', message: 'a question needs a text, a picture or both' });
      }
      if (!question.answers.some((a) => a.right === true)) {
        ctx.addIssue({
          code: 'custom',
          message: 'mark the right answer with "right": true',
          path: ['answers'],
        });
      }
    })
    .transform((question): PollQuestion => {
      // An image alone gives "image", and an image with a text gives "textimage".
      const type: QuestionType =
        question.image === undefined ? 'text' : question.text === undefined ? 'image' : 'textimage';
      return {
        type,
        text: question.text ?? null,
        image: question.image ?? null,
        audio: null,
        answers: question.answers.map((a) => ({ text: a.text, isRight: a.right === true })),
      };
    });
}

// Charades shows the question's text as the letters to drag and expects them to spell the first
// answer, so both are written here as "letters" and "word".
const charadeSchema = z
  .strictObject({ word: plainText, letters: plainText })
  .superRefine((charade, ctx) => {
    // Each language is compared by itself, so the issue's path names the one whose letters do not
    // fit.
    for (const language of LANGUAGES) {
      const word = charade.word[language];
      if (!sameLetters(charade.letters[language], word)) {
        ctx.addIssue({
          code: 'custom',
          path: ['letters', language],
          message: `must hold exactly the letters of "${word}"`,
        });
      }
    }
  })
  .transform((charade): PollQuestion => ({
    type: 'text',
    text: charade.letters,
    image: null,
    audio: null,
    answers: [{ text: charade.word, isRight: true }],
  }));

/**
 * The recording is the question and the written word is its single, right answer. `audio` is
 * checked as a media reference in either form `localised` allows.
 */
function spokenWordSchema(media: MediaLibrary) {
  return z
    .strictObject({ word: plainText, audio: localised(mediaRef(media, 'audio')) })
    .transform((spoken): PollQuestion => ({
      type: 'audio',
      text: null,
      image: null,
      audio: spoken.audio,
      answers: [{ text: spoken.word, isRight: true }],
    }));
}

/**
 * Both cards of a pair go through the same `card` schema, so the caller decides for the whole
 * board whether cards may hold rich text.
 */
const pairList = <T extends z.ZodType>(card: T) =>
  z.array(z.tuple([card, card])).min(2, { error: 'a board needs at least two pairs' });

/**
 * A range of whole numbers with both ends allowed. The first number needs no upper limit of its
 * own: it may not exceed the second, which stops at 100.
 */
const operandRange = z
  .tuple([z.int().min(1), z.int().min(1).max(100)])
  .refine(([min, max]) => min <= max, { error: 'the first number must not exceed the second' });

/**
 * Operations come out as a list in the fixed order +, -, *, whatever order the file has them in.
 * For example, "*": [2, 3] and "+": [1, 10] become the "+" entry with min 1 and max 10, then the
 * "*" entry with min 2 and max 3; an operation left out gives no entry.
 */
const game101Schema = z
  .strictObject({
    start: z
      .int()
      .min(0)
      .max(MAX_NUMBER - 1),
    max_moves: z.int().min(1).max(100),
    variants: z.int().min(2).max(6),
    operations: z.strictObject({
      // 101 is prime, so without addition the pupil could never reach it.
      '+': operandRange,
      '-': operandRange.optional(),
      '*': operandRange.optional(),
    }),
  })
  .transform((game) => ({
    format: 'game101' as const,
    start: game.start,
    maxMoves: game.max_moves,
    variants: game.variants,
    operations: (['+', '-', '*'] as const).flatMap(
      (operator: Game101Operator): Game101Operation[] => {
        const range = game.operations[operator];
        return range === undefined ? [] : [{ operator, min: range[0], max: range[1] }];
      },
    ),
  }));

/**
 * The fields shared by the trainer shapes below. They are spread into each shape because a strict
 * object refuses keys it does not declare itself.
 */
function trainerFields(media: MediaLibrary) {
  return {
    id: idSchema,
    sort: sortSchema,
    is_final: z.boolean(),
    title: localText,
    description: localText,
    modal_text: localText.nullable().optional(),
    color: colorSchema,
    image: mediaRef(media, 'image'),
  };
}

/**
 * The union is told apart by `alias` and not by `type`, since several shapes share the type
 * "comparsion". A new alias needs a shape here and, unless it carries poll questions, a case in
 * the switch below.
 */
function trainerSchema(media: MediaLibrary) {
  const fields = trainerFields(media);
  return z
    .discriminatedUnion('alias', [
      z.strictObject({
        ...fields,
        type: z.literal('poll'),
        alias: z.enum(TRAINER_ALIASES_BY_KIND.poll),
        questions: z.array(pollQuestionSchema(media)).min(1),
      }),
      z.strictObject({
        ...fields,
        type: z.literal('pollchar'),
        alias: z.literal('charades'),
        words: z.array(charadeSchema).min(1),
      }),
      z.strictObject({
        ...fields,
        type: z.literal('pollaudio'),
        alias: z.literal('pronunciation'),
        words: z.array(spokenWordSchema(media)).min(1),
      }),
      z.strictObject({
        ...fields,
        type: z.literal('comparsion'),
        // The memory game shows its cards as plain text.
        alias: z.literal('pairs'),
        pairs: pairList(plainText),
      }),
      z.strictObject({
        ...fields,
        type: z.literal('comparsion'),
        alias: z.literal('getpair'),
        pairs: pairList(richText),
      }),
      z.strictObject({
        ...fields,
        type: z.literal('comparsion'),
        alias: z.literal('puzzletranslate'),
        pairs: pairList(richText),
        decoys: z.array(richText).optional(),
      }),
      z
        .strictObject({
          ...fields,
          type: z.literal('comparsion-multi'),
          alias: z.literal('rows'),
          pairs: pairList(richText),
          // Positions (from 1) of the pairs' right cards in the right column, top to bottom.
          right_order: z.array(z.int()),
        })
        .superRefine((rows, ctx) => {
          // `wordRows` looks pairs up by these positions, so they must be a permutation. With
          // three pairs, [2, 3, 1] sorts to 1,2,3 and passes, while [1, 1, 3] does not. The sort
          // works on a copy, which leaves the author's order intact, and compares as numbers,
          // because the default sort would put 10 before 2.
          const expected = rows.pairs.map((_, i) => i + 1);
          if ([...rows.right_order].sort((a, b) => a - b).join() !== expected.join()) {
            ctx.addIssue({
              code: 'custom',
              path: ['right_order'],
              message: `must list each of the numbers 1 to ${rows.pairs.length} once`,
            });
          }
        }),
      z.strictObject({
        ...fields,
        type: z.literal('math'),
        alias: z.literal('math'),
        game101: game101Schema,
      }),
    ])
    .transform((raw): Trainer => {
      const game: TrainerGame = (() => {
        switch (raw.alias) {
          case 'charades':
          case 'pronunciation':
            return pollGame(raw.words);
          case 'pairs':
          case 'getpair':
            return pairedWords(raw.pairs, []);
          case 'puzzletranslate':
            return pairedWords(raw.pairs, raw.decoys ?? []);
          case 'rows':
            return wordRows(raw.pairs, raw.right_order);
          case 'math':
            return raw.game101;
          // What remains here are the aliases of the poll kind, the only shape with `questions`.
          default:
            return pollGame(raw.questions);
        }
      })();
      return {
        id: raw.id,
        kind: raw.type,
        alias: raw.alias,
        sort: raw.sort,
        isFinal: raw.is_final,
        title: raw.title,
        description: raw.description,
        modalText: raw.modal_text ?? null,
        color: raw.color,
        image: raw.image,
        game,
      };
    });
}

/** `trainers.json`: the trainers of one theme. */
export function trainersFileSchema(media: MediaLibrary) {
  // The checks see trainers already transformed, hence `isFinal` in the code, while the issue
  // paths use `is_final` as the author wrote it.
  return z
    .strictObject({ trainers: z.array(trainerSchema(media)).min(1) })
    .superRefine(({ trainers }, ctx) => {
      const finals = trainers.filter((t) => t.isFinal).length;
      if (finals !== 1) {
        ctx.addIssue({
          code: 'custom',
          path: ['trainers'],
          message: `exactly one trainer must have "is_final": true (found ${finals})`,
        });
      }
      trainers.forEach((trainer, i) => {
        if (trainer.alias !== BONUS_ALIAS) return;
        if (trainer.isFinal) {
          ctx.addIssue({
            code: 'custom',
            path: ['trainers', i, 'is_final'],
            message: `the "${BONUS_ALIAS}" bonus trainer opens after the final one and cannot be final`,
          });
        }
        // The first bonus trainer passes and each later one is reported: with bonus trainers at
        // indexes 1, 3 and 4, the issues fall on 3 and 4.
        if (trainers.findIndex((t) => t.alias === BONUS_ALIAS) !== i) {
          ctx.addIssue({
            code: 'custom',
            path: ['trainers', i, 'alias'],
            message: `a theme has at most one "${BONUS_ALIAS}" trainer`,
          });
        }
      });
    });
}
