import { FormulaView, hasHtmlTags } from '@widgets/formula-view';

export interface PollTextProps {
  readonly text: string;
  /** The weight of a text with markup; a plain text takes its class's. */
  readonly formulaWeight: 400 | 700;
  readonly className: string;
}

/** A question's or an answer's text: markup through the formula view, plain text as it is. */
export function PollText({ text, formulaWeight, className }: PollTextProps) {
  if (hasHtmlTags(text)) {
    return <FormulaView text={text} fontWeight={formulaWeight} className={className} />;
  }
  return <span className={`${className} poll-text--plain`}>{text}</span>;
}
