import { makeObservable, observable } from 'mobx';
import { EnumClickedStatus } from './enum-clicked-status';
import type { KeloModelComparsionWord } from './kelo-model-comparsion-word';

/** A word card in play: the word, where it stands and its pair colour. */
export class KeloModelComparsionWordExt {
  status: EnumClickedStatus = EnumClickedStatus.none;

  private constructor(
    readonly id: number,
    readonly title: string,
    readonly pairId: number,
    readonly rowId: number | undefined,
    /** ARGB. */
    readonly color: number,
  ) {
    makeObservable(this, { status: observable });
  }

  static from(
    this: void,
    word: KeloModelComparsionWord,
    color: number,
  ): KeloModelComparsionWordExt {
    return new KeloModelComparsionWordExt(word.id, word.title, word.pairId, word.rowId, color);
  }
}
