/*
 * Draws a word as a row of one-letter inputs and leaves the rules of typing to a
 * SplittedLettersController. Input, paste, Enter, focus and blur go to the controller with the
 * index of the box; its texts, letter states and focused index come back through the observed
 * render. An effect then moves the DOM focus to the box the controller names. A changed word gets
 * a new controller, so nothing typed for the old one carries over.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type ClipboardEvent } from 'react';
import { SplittedLettersController, type LetterState } from './splitted-letters-controller';
import './kelo-text-field-splitted.css';

export interface KeloTextFieldSplittedProps {
  readonly word: string;
  /** Told after every change whether the letters typed make up the word. */
  readonly onChange: (complete: boolean) => void;
  /** Run by the Enter key in the last box; in the others it moves on. */
  readonly onSubmit?: () => void;
  readonly testId?: string;
}

const FILL: Record<LetterState, string | undefined> = {
  empty: undefined,
  right: 'var(--kelo-letter-green)',
  wrong: 'var(--kelo-red)',
};

/** One box per letter of the word, typed letter by letter; spaces of the word are gaps. */
export const KeloTextFieldSplitted = observer(function KeloTextFieldSplitted(
  props: KeloTextFieldSplittedProps,
) {
  const { word, testId = 'split-letters' } = props;
  // The controller keeps the callback it was built with, so it calls through this ref. With
  // props.onChange as a memo dependency, a parent passing a new function on each render would
  // rebuild the controller and lose the typed letters.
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
    // A box that already has the focus is left alone, since focusing it came from the user and
    // needs no second move.
    if (target && document.activeElement !== target) target.focus();
  }, [focusedIndex]);

  // Gaps are not counted: for "ab cd" the box of "c" is labelled "3 / 4", while its index and test
  // id use 3, its place in the whole word.
  const fieldCount = letters.chars.filter((_, i) => !letters.isGap(i)).length;
  let fieldNumber = 0;
  return (
    <div className="kelo-split" data-testid={testId}>
      {letters.chars.map((_, index) => {
        if (letters.isGap(index)) return <span key={index} className="kelo-split__gap" />;
        fieldNumber += 1;
        const paste = (event: ClipboardEvent<HTMLInputElement>): void => {
          // A paste the controller does not take stays with the browser and arrives through
          // onChange instead.
          if (letters.paste(index, event.clipboardData.getData('text'))) event.preventDefault();
        };
        return (
          <input
            key={index}
            ref={(element) => {
              inputs.current[index] = element;
            }}
            className="kelo-split__letter"
            style={{ background: FILL[letters.stateOf(index)] }}
            value={letters.texts[index]}
            aria-label={`${fieldNumber} / ${fieldCount}`}
            autoCapitalize="none"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={letters.isLastField(index) ? 'done' : 'next'}
            data-testid={`${testId}-${index}`}
            onKeyDown={(event) => {
              // Enter during an input method's composition only confirms the composed text, so it
              // must not move on or submit.
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              if (letters.enter(index)) onSubmit?.();
            }}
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
