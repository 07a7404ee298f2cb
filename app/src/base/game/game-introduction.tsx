/*
 * Draws the controller's introduction in a modal dialog for as long as there is text. The Ok
 * button and the dialog's own close both clear that text in the controller, and the observer then
 * renders nothing.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { KeloButton } from '@widgets/kelo-button';
import { KeloColors } from '@widgets/kelo-colors';
import { ModalDialog } from '@widgets/modal-dialog';
import type { ClassKeloGameBase } from './game-base.controller';
import './game-introduction.css';

/** The theme's introduction to a game, shown once over the game when it opens. */
export const GameIntroduction = observer(function GameIntroduction({
  controller,
}: {
  /**
   * Nothing here reads the game's data, so a controller of any data type will do.
   */
  readonly controller: ClassKeloGameBase<unknown>;
}) {
  // Stays above the early return, since React needs the same hooks on every render.
  const textId = useId();
  const text = controller.introduction;
  if (text === undefined) return null;
  const close = (): void => controller.closeIntroduction();
  return (
    <ModalDialog
      labelledBy={textId}
      onClose={close}
      cardClassName="game-introduction"
      testId="game-introduction"
    >
      <p id={textId} className="game-introduction__text">
        {text}
      </p>
      <div className="game-introduction__ok">
        {/* The label is the same in every language. */}
        <KeloButton
          text="Ok"
          background={KeloColors.blue}
          color={KeloColors.white}
          onPress={close}
          testId="game-introduction-ok"
        />
      </div>
    </ModalDialog>
  );
});
