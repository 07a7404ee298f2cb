import type { ThemeDetailsReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { KeloModelTrainer } from './kelo-model-trainer';
import { int, optional, readRecord, replyRecordSchema, text } from './_record';

/** A theme with its theory and trainers. */
export class KeloModelThemeDetails {
  static readonly schema = replyRecordSchema<ThemeDetailsReply>()(
    {
      trainers: z.array(KeloModelTrainer.schema),
      id: int,
      title: text,
      description: text,
      text: optional(text),
      sort_id: int,
      progress_quantity: int,
      access_to_execute: z.boolean(),
    },
    (m) =>
      new KeloModelThemeDetails(
        orderTrainers(m.trainers),
        m.id,
        m.title,
        m.description,
        m.text,
        m.access_to_execute,
      ),
  );

  constructor(
    /** In the server's order, except that the final trainer and then the "math" one come last. */
    readonly trainers: readonly KeloModelTrainer[],
    readonly id: number,
    readonly title: string,
    readonly description: string,
    /** The theory, as HTML. */
    readonly text: string | undefined,
    /** False while the theme is locked, which locks every trainer in it. */
    readonly accessToExecute: boolean,
  ) {}

  static fromMap(this: void, map: unknown): KeloModelThemeDetails {
    return readRecord(KeloModelThemeDetails.schema, map, 'KeloModelThemeDetails');
  }
}

/**
 * The final trainer closes a theme and the arithmetic bonus follows it, so both are moved to the
 * end (the first of each only), the rest keeping the server's order.
 */
export function orderTrainers(trainers: readonly KeloModelTrainer[]): KeloModelTrainer[] {
  const ordered = [...trainers];
  moveFirstToEnd(ordered, (trainer) => trainer.isFinal);
  moveFirstToEnd(ordered, (trainer) => trainer.alias === 'math');
  return ordered;
}

function moveFirstToEnd<T>(list: T[], matches: (item: T) => boolean): void {
  const index = list.findIndex(matches);
  if (index >= 0) list.push(...list.splice(index, 1));
}
