/*
 * Draws an open confirm request as a modal card with its text and two buttons. Each way out ends
 * in dialog.close: false for NO, true for YES and undefined when the modal itself is closed, so
 * the waiting caller can tell a refusal from a dismissal.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { tr } from '@core/i18n';
import type { OpenConfirm } from './dialogs';
import { KeloButton } from './kelo-button';
import { KeloColors } from './kelo-colors';
import { ModalDialog } from './modal-dialog';
import './confirm-dialog.css';

/** A yes-or-no question: "NO" on green, the step that cannot be undone, "YES", on red. */
export const ConfirmDialog = observer(function ConfirmDialog({ dialog }: { dialog: OpenConfirm }) {
  // Ties the question to the modal as its label; a fixed id would clash when several dialogs are
  // open.
  const textId = useId();
  // Also the prefix of the buttons' ids, by default confirm-dialog-no and confirm-dialog-yes.
  const testId = dialog.request.testId ?? 'confirm-dialog';
  return (
    <ModalDialog
      labelledBy={textId}
      onClose={() => dialog.close(undefined)}
      cardClassName="confirm-dialog"
      testId={testId}
    >
      <p id={textId} className="confirm-dialog__text">
        {dialog.request.text}
      </p>
      <div className="confirm-dialog__buttons">
        <div className="confirm-dialog__button">
          <KeloButton
            text={tr('NO')}
            background={KeloColors.green}
            color={KeloColors.white}
            onPress={() => dialog.close(false)}
            testId={`${testId}-no`}
          />
        </div>
        <div className="confirm-dialog__button">
          <KeloButton
            text={tr('YES')}
            background={KeloColors.red}
            color={KeloColors.white}
            onPress={() => dialog.close(true)}
            testId={`${testId}-yes`}
          />
        </div>
      </div>
    </ModalDialog>
  );
});
