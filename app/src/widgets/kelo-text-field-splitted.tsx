import { tr } from '@core/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { SplittedLettersController, type LetterState } from './splitted-letters-controller';
import './kelo-text-field-splitted.css';

export interface KeloTextFieldSplittedProps {
  readonly word: string;
  /** Told after every change whether the letters typed make up the word. */
  readonly onChange: (complete: boolean) => void;
  /** Run by the Enter key in the last box; in the others it moves on. */
  readonly onSubmit?: () => void;
  /** What the row of boxes is for, read out by screen readers. */
  readonly label?: string;
  readonly testId?: string;
}

const FILL: Record<LetterState, string | undefined> = {
  empty: undefined,
  right: 'var(--kelo-letter-green)',
  wrong: 'var(--kelo-red)',
};

const VERDICT = { right: 'LETTERRIGHT', wrong: 'LETTERWRONG' } as const;

/** One box per letter of the word, typed letter by letter; spaces of the word are gaps. */
export const KeloTextFieldSplitted = observer(function KeloTextFieldSplitted(
  props: KeloTextFieldSplittedProps,
) {
  const { word, testId = 'split-letters' } = props;
  const latestOnChange = useRef(props.onChange);
  useEffect(() => {
    latestOnChange.current = props.onChange;
  }, [props.onChange]);
  const { onSubmit } = props;
  const letters = useMemo(
    () => new SplittedLettersController(word, (complete) => latestOnChange.current(complete)),
    [word],
  );

  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const focusedIndex = letters.focusedIndex;
  useEffect(() => {
    const target = focusedIndex === undefined ? undefined : inputs.current[focusedIndex];
    if (target && document.activeElement !== target) target.focus();
  }, [focusedIndex]);

  const fields = letters.fields;
  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.nativeEvent.isComposing) return;
    const box = event.currentTarget;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (letters.enter(index)) onSubmit?.();
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      letters.step(index, event.key === 'ArrowLeft' ? -1 : 1);
    } else if (event.key === 'Backspace' && box.selectionEnd === 0) {
      // With the caret before the box's letter or placeholder the browser deletes nothing and
      // reports no change; the box is cleared as if its letter had been deleted.
      event.preventDefault();
      letters.input(index, '');
    }
  };
  const last = letters.lastLetter;
  const verdict = last === undefined ? 'empty' : letters.stateOf(last);
  return (
    <div className="kelo-split" role="group" aria-label={props.label} data-testid={testId}>
      <span className="kelo-visually-hidden" aria-live="polite" data-testid={`${testId}-verdict`}>
        {verdict === 'empty' ? '' : `${letters.texts[last!]}: ${tr(VERDICT[verdict])}`}
      </span>
      {letters.chars.map((_, index) => {
        if (letters.isGap(index)) return <span key={index} className="kelo-split__gap" />;
        const paste = (event: ClipboardEvent<HTMLInputElement>): void => {
          if (letters.paste(index, event.clipboardData.getData('text'))) event.preventDefault();
        };
        const state = letters.stateOf(index);
        return (
          <input
            key={index}
            ref={(element) => {
              inputs.current[index] = element;
            }}
            className="kelo-split__letter"
            style={{ background: FILL[state] }}
            value={letters.texts[index]}
            aria-label={tr('LETTEROFWORD')
              .replace('{n}', String(fields.indexOf(index) + 1))
              .replace('{count}', String(fields.length))}
            aria-invalid={state === 'wrong'}
            autoCapitalize="none"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={letters.isLastField(index) ? 'done' : 'next'}
            data-testid={`${testId}-${index}`}
            data-state={state}
            onKeyDown={(event) => keyDown(index, event)}
            onChange={(event) => letters.input(index, event.target.value)}
            onPaste={paste}
            onFocus={(event) => {
              letters.focused(index);
              event.target.select();
            }}
            onBlur={() => letters.blurred(index)}
          />
        );
      })}
    </div>
  );
});
