/*
 * Turns the controller's `bottom` description into an empty strip, a lone button, or a text field
 * with its buttons. As an observer it renders again when MobX state read through `bottom` or
 * `busy` changes. Typing goes back through `onFieldChange`, while presses and Enter run the
 * callbacks carried by the description.
 */
import { observer } from 'mobx-react-lite';
import { ChatBottomStrip } from '@widgets/chat/chat-bottom-strip';
import { KeloChatButton } from '@widgets/chat/kelo-chat-button';
import { KeloChatTextField } from '@widgets/chat/kelo-chat-text-field';
import { KeloChatTextFieldWithButton } from '@widgets/chat/kelo-chat-text-field-with-button';
import { CHAT_BUTTON_TEXT, type ChatBottom, type ChatButtonSpec } from './chat-bottom';
import type { ChatPageController } from './chat-page.controller';

/** The input area of a chat screen, drawn from the controller's description of it. */
export const ChatBottomView = observer(function ChatBottomView({
  controller,
}: {
  controller: ChatPageController;
}) {
  const bottom: ChatBottom = controller.bottom;
  // There is no default case, so a kind added to `ChatBottom` needs its own branch here.
  switch (bottom.kind) {
    case 'strip':
      return <ChatBottomStrip safeArea={bottom.safeArea} />;
    case 'button':
      return <ChatButton spec={bottom.button} bottomSpacing />;
    case 'field': {
      const { field: spec, buttons } = bottom;
      // The controller owns this manager and disposes it on close; the view only looks fields up
      // by alias.
      const fields = controller.managerChatTextFields;
      return (
        <KeloChatTextFieldWithButton
          field={
            <KeloChatTextField
              // One field per question, so that each question's field takes the focus anew.
              key={spec.alias}
              field={fields.get(spec.alias)}
              validator={fields.validator(spec.alias, spec.rule)}
              keepsText={spec.keepsText}
              hint={spec.hint}
              obscure={spec.obscure}
              inputMode={spec.inputMode}
              autoCapitalize={spec.autoCapitalize ?? 'none'}
              enterKeyHint={spec.enterKeyHint ?? 'next'}
              onSubmit={bottom.submit}
              autoFocus
              readOnly={controller.busy}
              onChange={(text) => controller.onFieldChange(text)}
            />
          }
          buttons={buttons.map((button) => (
            <ChatButton key={button.key} spec={button} />
          ))}
        />
      );
    }
  }
});

/**
 * Not an observer itself: a new colour, label or `onPress` arrives when `ChatBottomView` renders
 * again with a fresh spec.
 */
function ChatButton({ spec, bottomSpacing }: { spec: ChatButtonSpec; bottomSpacing?: boolean }) {
  return (
    <KeloChatButton
      text={spec.text}
      background={spec.background}
      color={CHAT_BUTTON_TEXT}
      onPress={spec.onPress}
      bottomSpacing={bottomSpacing}
      testId={`chat-button-${spec.key}`}
    />
  );
}
