/*
 * Draws an open sheet request as a modal dialog at the bottom edge and sends the outcome back to
 * the `sheet` object. The component keeps no state of its own: title, actions and the running mark
 * are read from `sheet`, and the observer wrapper redraws it when observable ones change. A pick
 * leaves through `sheet.choose` with the action's index, a dismissal through
 * `sheet.close(undefined)`.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { tr } from '@core/i18n';
import { platform } from '@platform/current';
import type { OpenActionSheet } from './dialogs';
import { ModalDialog } from './modal-dialog';
import './action-sheet.css';

/** A sheet of choices along the bottom edge, titled, with a cancel below them. */
export const ActionSheet = observer(function ActionSheet({ sheet }: { sheet: OpenActionSheet }) {
  const titleId = useId();
  // Compared with undefined, so a falsy value such as 0 would count as running too. Busy disables
  // the actions, while cancel stays enabled.
  const busy = sheet.running !== undefined;
  const dismiss = (): void => sheet.close(undefined);
  const choose = (index: number): void => {
    // Not awaited, so the choice goes out without waiting for the haptic tick.
    void platform().haptics.selectionClick();
    void sheet.choose(index);
  };
  return (
    <ModalDialog
      labelledBy={titleId}
      onClose={dismiss}
      cardClassName="action-sheet"
      placement="bottom"
      testId="action-sheet"
    >
      <h2 id={titleId} className="action-sheet__title">
        {sheet.request.title}
      </h2>
      <div
        className="action-sheet__actions"
        role="group"
        aria-labelledby={titleId}
        aria-busy={busy}
      >
        {sheet.request.actions.map((item, index) => (
          <button
            key={index}
            type="button"
            className="action-sheet__action"
            disabled={busy}
            data-testid={item.testId ?? `action-sheet-action-${index}`}
            onClick={() => choose(index)}
          >
            {item.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="action-sheet__action action-sheet__cancel"
        data-testid="action-sheet-cancel"
        onClick={dismiss}
      >
        {tr('CLOSE')}
      </button>
    </ModalDialog>
  );
});
