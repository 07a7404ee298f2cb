/*
 * Draws the new ticket form and moves the keyboard focus, while texts, errors and sending belong
 * to the controller. Each edit goes to the controller and comes back as the field's value and
 * error. The send button stays enabled even with empty fields, since pressing it is what reveals
 * their errors.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { tr } from '@core/i18n';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { KeloBottomButton } from '@widgets/kelo-bottom-button';
import { KeloColors } from '@widgets/kelo-colors';
import { KeloTextFieldProfile } from '@widgets/kelo-text-field-profile';
import type { FeedbackCreateController, FeedbackField } from './feedback-create.controller';
import './feedback-create.page.css';

/**
 * Given as both the minimum and the maximum, so the message field is asked to keep one height
 * however long the text.
 */
const MESSAGE_LINES = 10;

/** The form of a new support ticket: its subject, its message and the send button. */
export const PageFeedebackCreate = observer(function PageFeedebackCreate({
  controller,
}: {
  controller: FeedbackCreateController;
}) {
  const theme = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const message = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Keyed by the controller's field names, so firstInvalid can pick the input directly and a new
  // field without a ref fails to compile.
  const fields: Record<FeedbackField, typeof theme> = { theme, message };

  // A tap beside the fields puts the keyboard away, as the phone's own forms do.
  const dropFocus = (event: PointerEvent<HTMLElement>): void => {
    // A tap inside an input must keep its focus; closest also covers elements nested in it.
    if (event.target instanceof Element && event.target.closest('.kelo-field__input')) return;
    message.current?.blur();
    theme.current?.blur();
  };
  const send = (): void => {
    void controller.send();
    // Current already, because send() runs up to its first await before returning and the check
    // comes earlier. With a theme typed and the message empty, this is "message" and that input
    // gets the focus.
    const invalid = controller.firstInvalid;
    if (invalid !== undefined) fields[invalid].current?.focus();
  };

  return (
    <div className="feedback-create" data-testid="feedback-create">
      <KeloAppBarBack title={tr('SUPPORTSERVICE')} background={KeloColors.lightGrey} />
      <main className="feedback-create__form" onPointerDown={dropFocus}>
        <KeloTextFieldProfile
          name="theme"
          hint={tr('INPUTTHEME')}
          inputRef={theme}
          value={controller.theme}
          onChange={(text) => controller.changeTheme(text)}
          error={controller.themeError}
          radius={20}
          autoCapitalize="sentences"
          testId="feedback-theme"
        />
        <div className="feedback-create__gap" />
        <KeloTextFieldProfile
          name="message"
          hint={tr('INPUTMESSAGE')}
          inputRef={message}
          value={controller.message}
          onChange={(text) => controller.changeMessage(text)}
          error={controller.messageError}
          radius={20}
          minLines={MESSAGE_LINES}
          maxLines={MESSAGE_LINES}
          autoCapitalize="sentences"
          testId="feedback-message"
        />
      </main>
      <KeloBottomButton
        enabled
        text={tr('SEND')}
        background={KeloColors.lavender}
        onPress={send}
        testId="feedback-send"
      />
    </div>
  );
});
