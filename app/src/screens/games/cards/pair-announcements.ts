import { fillPlaceholders, tr } from '@core/i18n';
import type { Verdict } from './pair-judging';
import type { KeloModelComparsionWordExt as PairCard } from '@models/kelo-model-comparsion-word-ext';
import { cleanHtml } from '@utils/clean-html';
import { htmlToText } from '@utils/html-text';

// What a screen reader is told as the pupil plays a card game.

/**
 * A title as it is read aloud: without markup, and a formula in the signs a reader says (a
 * fraction as "1/2", a product as "·") without its TeX delimiters and commands.
 */
export function spokenTitle(title: string): string {
  return cleanHtml(htmlToText(title))
    .replace(/\$\$?|\\[()[\]]/g, ' ')
    .replace(/\\frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g, '$1/$2')
    .replace(/\\(?:cdot|times)/g, '·')
    .replace(/\\[a-zA-Z]+|[{}]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function chosenText(card: PairCard): string {
  return fillPlaceholders(tr('PAIRCARD_CHOSEN'), { '{word}': spokenTitle(card.title) });
}

/** The verdict on a second card; tapping the waiting card again cancels the choice. */
export function verdictText(waiting: PairCard, tapped: PairCard, verdict: Verdict): string {
  if (waiting === tapped) {
    return fillPlaceholders(tr('PAIRCARD_CANCELLED'), { '{word}': spokenTitle(tapped.title) });
  }
  const names = { '{first}': spokenTitle(waiting.title), '{second}': spokenTitle(tapped.title) };
  return fillPlaceholders(tr(verdict === 'ok' ? 'PAIRCARD_PAIR' : 'PAIRCARD_NOTPAIR'), names);
}

/** The score once the board is done: pairs found out of the pairs there are. */
export function boardDoneText(found: number, total: number): string {
  return fillPlaceholders(tr('PAIRCARD_ALLFOUND'), { '{found}': found, '{total}': total });
}

export function hiddenCardLabel(position: number): string {
  return fillPlaceholders(tr('PAIRCARD_HIDDEN'), { '{n}': position });
}
