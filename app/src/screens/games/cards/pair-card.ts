/** One word of a comparison as the card games read it. */
export interface PairWord {
  readonly id: number;
  readonly title: string;
  /** The partner's word id; negative when the word has no partner. */
  readonly pairId: number;
  readonly rowId?: number | null;
}

export type CardStatus = 'none' | 'ok' | 'waitingpair' | 'wrong';

/** The playing state of one card. */
export interface PairCard extends PairWord {
  status: CardStatus;
  readonly color: string;
}
