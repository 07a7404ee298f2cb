/** Where a word card stands in a pairing game. */
export const EnumClickedStatus = {
  /** Not chosen. */
  none: 'none',
  /** Matched with its partner. */
  ok: 'ok',
  /** Chosen, waiting for its partner. */
  waitingpair: 'waitingpair',
  /** Chosen as a wrong partner. */
  wrong: 'wrong',
} as const;
export type EnumClickedStatus = (typeof EnumClickedStatus)[keyof typeof EnumClickedStatus];
