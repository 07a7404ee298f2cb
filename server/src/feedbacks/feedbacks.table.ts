import type { Generated, Selectable } from 'kysely';

/** Where a ticket stands; the app receives the number. */
export const FEEDBACK_CREATED = 0;
export const FEEDBACK_PENDING = 1;
export const FEEDBACK_COMPLETED = 2;
export type FeedbackStatusId =
  typeof FEEDBACK_CREATED | typeof FEEDBACK_PENDING | typeof FEEDBACK_COMPLETED;

/** A pupil's request to the support staff, kept as the pupil typed it, with the school's answer. */
export interface FeedbacksTable {
  id: Generated<number>;
  user_id: number;
  theme: string;
  message: string;
  /** Null until the school answers. */
  answer: string | null;
  status_id: FeedbackStatusId;
  created_at: number;
  updated_at: number;
}

export interface FeedbacksTables {
  feedbacks: FeedbacksTable;
}

export type FeedbackRow = Selectable<FeedbacksTable>;
