import { isJsonObject } from '@utils/func/json-object';
import type { StepOutcome } from './step-queue';

/** What the server judged of a recorded answer: the answer it holds and whether it is right. */
export class AnswerVerdict {
  constructor(
    readonly answerId: number,
    readonly isRight: boolean,
    /** The question had its answer already: the verdict is that first answer's. */
    readonly repeated: boolean,
  ) {}

  /** The verdict an answer's reply carries; undefined for a reply that carries none. */
  static read(body: unknown): AnswerVerdict | undefined {
    if (!isJsonObject(body)) return undefined;
    const { answer_id: answerId, is_right: isRight, repeated } = body;
    if (typeof answerId !== 'number' || typeof isRight !== 'boolean') return undefined;
    return new AnswerVerdict(answerId, isRight, repeated === true);
  }
}

/** What became of an answer sent, and the server's verdict once it was recorded. */
export interface SavedAnswer {
  readonly outcome: StepOutcome;
  readonly verdict?: AnswerVerdict;
}
