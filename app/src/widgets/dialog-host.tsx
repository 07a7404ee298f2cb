import { observer } from 'mobx-react-lite';
import { ActionSheet } from './action-sheet';
import { ConfirmDialog } from './confirm-dialog';
import { dialogs } from './dialogs';

/** Draws the open dialogs over the screens; only the latest one can be reached. */
export const DialogHost = observer(function DialogHost() {
  const top = dialogs.open[dialogs.open.length - 1];
  return dialogs.open.map((dialog) => (
    <div key={dialog.id} inert={dialog !== top}>
      {dialog.kind === 'sheet' ? <ActionSheet sheet={dialog} /> : <ConfirmDialog dialog={dialog} />}
    </div>
  ));
});
